/** Every text the panel shows or says to the screen reader. */
export const PANEL_TEXT = {
  human: 'Human',
  humanLabel: 'Human mode',
  ai: 'AI',
  aiLabel: 'Switch to AI mode',
  minimise: 'Minimise the AI chat',
  turnOff: 'Turn AI mode off',
  tryAgain: 'Try again',
} as const;

export const talkLabel = (name: string) => `Talk to ${name}`;

export const connectingText = (name: string) => `Connecting to ${name}…`;

/**
 * The caption names the spoken phrase only while wake is true: "Tara" then gives Say “Hey Tara”,
 * and with false the name is not used.
 */
export function headerCaption(name: string, wake: boolean): string {
  return wake ? `Say “Hey ${name}” or type · works the real app` : 'Ask or type · works the real app';
}

/**
 * Pass the talkback state as it is now: the label states that first, then what a tap changes.
 */
export function talkbackLabel(name: string, on: boolean): string {
  return on
    ? `${name} talks back. Tap to mute (${name} still listens and does the job)`
    : `${name} is muted. Tap to let ${name} talk back`;
}

export const bubbleLabel = (name: string) =>
  `${name}, the AI assistant. Tap to open the chat; hold to turn AI mode off.`;
