// Which registered face each day style draws with: plain data, shared by the theme and the web page
// builder, which preloads the day's faces before the script runs.
import type { DayStyle } from '../../domain/themes';

/**
 * Roles map to registered face names, not family names. Two roles may name the same face, as
 * display and bold do when a day uses Sora 700 for its title and Sora for its body.
 */
export interface FontSet {
  display: string;
  regular: string;
  medium: string;
  semibold: string;
  bold: string;
  extrabold: string;
}

/**
 * Keys are family, weight and 1 or 0 for italic, and must match exactly: Instrument Serif at 400
 * is found only as italic.
 */
const DISPLAY_FACES: Readonly<Record<string, string>> = {
  'Instrument Serif|400|1': 'InstrumentSerif_400Regular_Italic',
  'Fraunces|600|0': 'Fraunces_600SemiBold',
  'DM Serif Display|400|0': 'DMSerifDisplay_400Regular',
  'Playfair Display|700|0': 'PlayfairDisplay_700Bold',
  'Sora|700|0': 'Sora_700Bold',
  'Bricolage Grotesque|800|0': 'BricolageGrotesque_800ExtraBold',
  'Outfit|700|0': 'Outfit_700Bold',
};
const FALLBACK_DISPLAY = 'Fraunces_600SemiBold';

/**
 * Each stem is joined to five fixed weight suffixes, so a family added here needs all five faces
 * shipped.
 */
const BODY_STEMS: Readonly<Record<string, string>> = {
  Inter: 'Inter',
  'Hanken Grotesk': 'HankenGrotesk',
  'DM Sans': 'DMSans',
  Manrope: 'Manrope',
  Sora: 'Sora',
  Outfit: 'Outfit',
};
const FALLBACK_BODY = 'Inter';

/**
 * Keyed by family alone, so one factor serves every weight and slant of a family.
 */
export const DISPLAY_SCALE: Readonly<Record<string, number>> = {
  'Instrument Serif': 1.14,
  Fraunces: 1,
  'DM Serif Display': 1.02,
  'Playfair Display': 0.98,
  Sora: 0.92,
  'Bricolage Grotesque': 0.94,
  Outfit: 1,
};

/**
 * Own-property checks keep inherited names such as constructor from passing as a family. A missing
 * italic flag counts as upright.
 */
export function fontSetFor(style: DayStyle): FontSet {
  const { family, weight, italic } = style.display;
  const key = `${family}|${weight}|${italic ? 1 : 0}`;
  const stem = Object.hasOwn(BODY_STEMS, style.body.family) ? BODY_STEMS[style.body.family] : FALLBACK_BODY;
  return {
    display: Object.hasOwn(DISPLAY_FACES, key) ? DISPLAY_FACES[key] : FALLBACK_DISPLAY,
    regular: `${stem}_400Regular`,
    medium: `${stem}_500Medium`,
    semibold: `${stem}_600SemiBold`,
    bold: `${stem}_700Bold`,
    extrabold: `${stem}_800ExtraBold`,
  };
}
