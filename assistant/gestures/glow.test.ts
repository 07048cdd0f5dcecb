/*
 * Checks the plain functions behind the glow and the status line with values alone, without
 * rendering or a clock. The cases start from a quiet assistant and change a few fields. The first
 * groups follow the glow from whether it shows, through its mode and colours, to its motion and
 * the geometry of its strips; the last one checks the text, label and tap action of the status
 * line for the same state.
 */
import type { ChefState, VoiceMode } from '../aiStore';
import {
  glowColours,
  glowMode,
  glowMotion,
  glowShown,
  glowSquareSide,
  glowStrips,
  statusLabel,
  statusTap,
  statusText,
  type GlowMode,
  type GlowState,
} from './glow';

/**
 * The resting state: no glow and no status text. A row therefore needs to name only the fields
 * that matter to it.
 */
const quiet: GlowState = {
  on: false,
  running: false,
  acting: false,
  voice: 'off',
  heard: '',
  chef: 'idle',
  panelVoice: false,
};
/**
 * The patch is spread last, so it wins, and the copy leaves the shared resting state untouched.
 */
const with_ = (patch: Partial<GlowState>): GlowState => ({ ...quiet, ...patch });

describe('when the glow shows and in which mode', () => {
  // Being on or hearing a command shows the glow; the other voice modes and running do not do so
  // by themselves.
  it.each<[Partial<GlowState>, boolean]>([
    [{}, false],
    [{ on: true }, true],
    [{ voice: 'command' }, true],
    [{ voice: 'wake' }, false],
    [{ voice: 'followup' }, false],
    [{ voice: 'speaking' }, false],
    [{ running: true }, false],
  ])('%j shows: %s', (patch, shown) => {
    expect(glowShown(with_(patch))).toBe(shown);
  });

  // The rows with several fields fix the precedence: happy, then speaking, then thinking, with
  // listening as the fallback. A chef that is merely thinking does not change the mode. The mode
  // is worked out even for a state in which the glow is hidden.
  it.each<[Partial<GlowState>, GlowMode]>([
    [{}, 'listening'],
    [{ voice: 'command' }, 'listening'],
    [{ running: true }, 'thinking'],
    [{ acting: true }, 'thinking'],
    [{ voice: 'speaking' }, 'speaking'],
    [{ chef: 'talking' }, 'speaking'],
    [{ voice: 'speaking', running: true }, 'speaking'],
    [{ chef: 'happy' }, 'happy'],
    [{ chef: 'happy', voice: 'speaking', running: true }, 'happy'],
    [{ chef: 'thinking' }, 'listening'],
  ])('%j is %s', (patch, mode) => {
    expect(glowMode(with_(patch))).toBe(mode);
  });

  it('takes its colours from the theme in gradient order', () => {
    expect(glowColours('listening', '#111111', '#eeeeee')).toEqual([
      '#111111',
      '#eeeeee',
      '#111111',
      '#eeeeee',
      '#111111',
    ]);
    // Only the two ends come from the theme, and the soft accent is not used. Each palette begins
    // and ends with the accent.
    const rainbow = ['#111111', '#BC82F3', '#F5B9EA', '#8D9FFF', '#FF6778', '#FFBA71', '#C686FF', '#111111'];
    expect(glowColours('thinking', '#111111', '#eeeeee')).toEqual(rainbow);
    expect(glowColours('speaking', '#111111', '#eeeeee')).toEqual(rainbow);
    expect(glowColours('happy', '#111111', '#eeeeee')).toEqual([
      '#111111',
      '#FFD166',
      '#111111',
      '#FFD166',
      '#111111',
    ]);
  });
});

describe('glowMotion', () => {
  // turnMs is the time of one whole turn, and null means no turning. Being hidden or reducing
  // motion overrides the mode, and only listening pulses.
  it.each<[boolean, GlowMode, boolean, ReturnType<typeof glowMotion>]>([
    [true, 'listening', false, { turnMs: 9000, breath: 'pulse' }],
    [true, 'thinking', false, { turnMs: 3600, breath: 'rise' }],
    [true, 'speaking', false, { turnMs: 1800, breath: 'rise' }],
    [true, 'happy', false, { turnMs: 2400, breath: 'rise' }],
    // hidden, or with reduced motion on: still, at full opacity
    [false, 'listening', false, { turnMs: null, breath: 'still' }],
    [false, 'speaking', false, { turnMs: null, breath: 'still' }],
    [true, 'listening', true, { turnMs: null, breath: 'still' }],
    [true, 'speaking', true, { turnMs: null, breath: 'still' }],
  ])('shown %s, %s, reduced motion %s', (shown, mode, reduced, expected) => {
    expect(glowMotion(shown, mode, reduced)).toEqual(expected);
  });
});

describe('glowStrips', () => {
  it('lays the two layers along the four edges, each over a square centred on the window', () => {
    const strips = glowStrips(390, 844);
    const side = glowSquareSide(390, 844);
    // the diagonal of 390 by 844 is 929.74…, rounded up, plus 8
    expect(side).toBe(938);
    // The far edges are offset by the strip's thickness: 844 - 3 = 841 and 390 - 8 = 382. The side
    // strips run the full height, so they overlap the top and bottom ones in the corners.
    expect(strips.map((s) => [s.layer, s.edge, s.left, s.top, s.width, s.height])).toEqual([
      [0, 'top', 0, 0, 390, 3],
      [0, 'bottom', 0, 841, 390, 3],
      [0, 'left', 0, 0, 3, 844],
      [0, 'right', 387, 0, 3, 844],
      [1, 'top', 0, 0, 390, 8],
      [1, 'bottom', 0, 836, 390, 8],
      [1, 'left', 0, 0, 8, 844],
      [1, 'right', 382, 0, 8, 844],
    ]);
    for (const strip of strips) {
      // the square's centre, in window coordinates, is the window's centre in every strip
      expect(strip.left + strip.squareLeft + side / 2).toBeCloseTo(195);
      // For the bottom strip of layer 0, squareTop is (844 - 938) / 2 - 841 = -888, and 841 - 888
      // + 469 = 422. If one strip were off, its piece of the gradient would not line up with its
      // neighbours.
      expect(strip.top + strip.squareTop + side / 2).toBeCloseTo(422);
    }
  });

  it('covers the window at every angle', () => {
    for (const [w, h] of [
      [390, 844],
      [1280, 800],
      [1, 1],
    ]) {
      // At its worst angle the square reaches only half its side from the centre towards a window
      // corner, and that corner is half a diagonal away, so the side must be at least the
      // diagonal. For 1 by 1 it is 2 + 8 = 10.
      expect(glowSquareSide(w, h)).toBeGreaterThanOrEqual(Math.hypot(w, h));
    }
  });
});

describe('the status line', () => {
  const NAME = 'Masala';
  // The columns after the patch are the text, the spoken label and the tap action. Heard words
  // made only of spaces count as nothing heard, and a speaking voice comes before a running task.
  // The tap stops speech only for the "speaking" voice, so with the panel's own voice the text
  // says speaking while the tap expands.
  it.each<[Partial<GlowState>, string | null, string | null, 'stop' | 'expand' | 'none']>([
    [{}, null, null, 'none'],
    [{ on: true }, null, null, 'expand'],
    [{ voice: 'command' }, 'Masala is listening…', 'Masala is listening…. Tap to open the AI chat', 'none'],
    [
      { voice: 'command', heard: '   ' },
      'Masala is listening…',
      'Masala is listening…. Tap to open the AI chat',
      'none',
    ],
    [
      { voice: 'command', heard: 'how many orders today', on: true },
      '“how many orders today”',
      '“how many orders today”. Tap to open the AI chat',
      'expand',
    ],
    [{ voice: 'speaking' }, 'Masala is speaking', 'Masala is speaking. Tap to stop', 'stop'],
    [
      { voice: 'speaking', on: true, running: true },
      'Masala is speaking',
      'Masala is speaking. Tap to stop',
      'stop',
    ],
    [
      { running: true, on: true },
      'Masala is controlling the screen',
      'Masala is controlling the screen. Tap to open the AI chat',
      'expand',
    ],
    [
      { acting: true, on: true },
      'Masala is controlling the screen',
      'Masala is controlling the screen. Tap to open the AI chat',
      'expand',
    ],
    // the widget's own voice while the mascot talks comes first, but a tap still opens the chat
    [
      { panelVoice: true, chef: 'talking', voice: 'command', on: true },
      'Masala is speaking',
      'Masala is speaking. Tap to open the AI chat',
      'expand',
    ],
    [
      { panelVoice: true, chef: 'listening', running: true, on: true },
      'Masala is controlling the screen',
      'Masala is controlling the screen. Tap to open the AI chat',
      'expand',
    ],
    [{ chef: 'talking' }, null, null, 'none'],
    [{ voice: 'wake' as VoiceMode }, null, null, 'none'],
    [{ voice: 'followup' as VoiceMode, chef: 'listening' as ChefState }, null, null, 'none'],
  ])('%j', (patch, text, label, tap) => {
    const state = with_(patch);
    // One state goes through all three functions, so a row also shows that the text and the label
    // are missing together.
    expect(statusText(state, NAME)).toBe(text);
    expect(statusLabel(state, NAME)).toBe(label);
    expect(statusTap(state)).toBe(tap);
  });
});
