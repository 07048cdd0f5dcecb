/** Spoken answers: text cleaned for speech, one utterance at a time, and the hand-back to the listening loop. */
import { useAI } from './aiStore';
import { voiceDevices } from './voiceDevices';

export const SPEECH_MAX_CHARS = 360;
/** A cut falls at a sentence end only when that end lies beyond this position. */
export const SPEECH_MIN_SENTENCE_CUT = 120;
export const SPEECH_RATE = 1.02;

const DEVANAGARI = /[\u0900-\u097F]/;

/** The answer as it should be read aloud: no markdown, code, addresses or bullets, at most 360 characters. */
export function speakable(text: string): string {
  if (typeof text !== 'string') return '';
  const plain = text
    .replace(/```[\s\S]*?```/g, ' ')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/https?:\/\/\S*/g, '')
    .replace(/[*_`#>|]/g, '')
    .replace(/^[ \t]*[-•][ \t]*/gm, '')
    .replace(/\s+/g, ' ')
    .trim();
  if (plain.length <= SPEECH_MAX_CHARS) return plain;
  let cut = plain.slice(0, SPEECH_MAX_CHARS);
  // a sentence end needs its space, which may be the first character past the cut
  const window = plain.slice(0, SPEECH_MAX_CHARS + 1);
  let end = -1;
  for (const mark of ['. ', '? ', '! ', '। ']) end = Math.max(end, window.lastIndexOf(mark));
  if (end > SPEECH_MIN_SENTENCE_CUT) return plain.slice(0, end + 1);
  // never leave half of a surrogate pair before the ellipsis
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return `${cut}…`;
}

/** How long an utterance may take before it counts as finished although the engine never said so. */
export function speechGuardMs(text: string): number {
  return 5000 + text.length * 120;
}

let speaking = false;
// Each utterance has its own id; a callback of an earlier one must not end a later one.
let utterance = 0;
let guard: ReturnType<typeof setTimeout> | null = null;
let afterSpeech: (() => void) | null = null;

/** Whether the app is reading an answer aloud right now. */
export function isSpeaking(): boolean {
  return speaking;
}

/** Names the step that runs when speech ends (the running listening loop's); returns its removal. */
export function onSpeechEnd(step: () => void): () => void {
  afterSpeech = step;
  return () => {
    if (afterSpeech === step) afterSpeech = null;
  };
}

function clearGuard(): void {
  if (guard) clearTimeout(guard);
  guard = null;
}

function finish(id: number): void {
  if (!speaking || id !== utterance) return;
  speaking = false;
  clearGuard();
  useAI.setState({ chef: 'idle' });
  if (afterSpeech) afterSpeech();
  else useAI.setState({ voice: 'off' });
}

function silence(): void {
  try {
    voiceDevices().speaker.stop();
  } catch {
    // nothing was playing after all
  }
}

/** Reads an answer aloud and returns at once; an answer with nothing to say changes nothing. */
export function speak(text: string): void {
  const said = speakable(text);
  if (!said) return;
  if (speaking) silence();
  clearGuard();
  const id = ++utterance;
  speaking = true;
  useAI.setState({ voice: 'speaking', chef: 'talking' });
  const end = () => finish(id);
  guard = setTimeout(end, speechGuardMs(said));
  try {
    voiceDevices().speaker.speak(said, {
      language: DEVANAGARI.test(said) ? 'hi-IN' : 'en-IN',
      rate: SPEECH_RATE,
      onDone: end,
      onStopped: end,
      onError: end,
    });
  } catch {
    end();
  }
}

/** Stops the answer being read, if any; listening then carries on as after any answer. */
export function stopSpeaking(): void {
  if (!speaking) return;
  silence();
  finish(utterance);
}

/** Forgets any utterance in progress without a word to anyone; for tests. */
export function resetSpeech(): void {
  speaking = false;
  utterance += 1;
  clearGuard();
  afterSpeech = null;
}
