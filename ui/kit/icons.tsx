/**
 * The icon fonts as screens draw them: a glyph is decoration beside the text or label that names its
 * control, so it is hidden from screen readers, which would otherwise read out a stray character.
 */
import FeatherFont from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';

const HIDDEN = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export function Feather(props: ComponentProps<typeof FeatherFont>) {
  return <FeatherFont {...HIDDEN} {...props} />;
}
