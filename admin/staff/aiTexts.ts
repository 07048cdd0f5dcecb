/** The assistant section's texts: {name} is always the saved name, never what is being typed. */
import type { AIGesture } from '../../core';

/**
 * The text builders below insert a name whole, however long, so this limit holds just where a
 * caller applies it.
 */
export const AI_NAME_MAX = 24;

/**
 * Entries that mention the assistant are functions of its name and the rest are plain strings. The
 * name goes in as given, with no trimming or fallback: “Asha” yields “Hey Asha”, while an empty
 * name would leave a bare “Hey ”.
 */
export const AI_TEXTS = {
  nameSubtitle: (name: string) =>
    `For the whole store, on every phone and the web cockpit. Say “Hey ${name}” to wake it (“Hey Chef” and “Hey Manager” always work too).`,
  saved: (name: string) => `Your assistant is now “${name}”`,
  wakeTitle: (name: string) => `Listen for “Hey ${name}”`,
  wakeText:
    'Only while QVR Admin is open on screen; it stops in the background to save battery. Speech is recognised on the phone where it can be, and nothing goes to the AI until you say the name.',
  talkText: (name: string) => `${name} answers voice requests out loud.`,
  caption: (name: string) =>
    `Open AI mode with the AI pill, the two-finger gesture, or by saying “Hey ${name}”. Tap outside the chat to shrink it to ${name}’s bubble; the speaker button in the chat mutes ${name}’s voice (it still listens and does the job).`,
} as const;

export const GESTURE_OPTIONS: readonly { value: AIGesture; label: string }[] = [
  { value: 'swipe', label: 'Swipe down' },
  { value: 'pinch', label: 'Pinch' },
  { value: 'off', label: 'Off' },
];

/**
 * Left without a type annotation so that the values stay the literals 'glove' and 'arrow' instead
 * of widening to string.
 */
export const CURSOR_OPTIONS = [
  { value: 'glove', label: '🧤 White glove' },
  { value: 'arrow', label: 'Arrow' },
] as const;

/** The hint under the gesture control, following the stored value; anything unknown reads as swipe. */
export function gestureHint(gesture: string | null | undefined, name: string): string {
  // Exact matches decide, so null, undefined and 'swipe' all reach the last return. The name
  // matters to the 'off' hint alone.
  if (gesture === 'pinch') {
    return 'Spread two fingers on any screen to open AI mode; pinch them together to close it.';
  }
  if (gesture === 'off') return `Open AI mode with the AI pill or “Hey ${name}”.`;
  return 'Swipe down with two fingers on any screen to open AI mode; swipe up with two fingers to close it.';
}
