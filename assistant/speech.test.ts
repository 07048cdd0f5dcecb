/*
 * Exercises spoken answers against the real store, with a fake voice engine and a fake clock. The
 * fake records utterances and counts stops, and the tests fire its callbacks by hand, in awkward
 * orders too. The main rule under test is that one utterance ends the speaking state once, whether
 * by callback, guard timer, engine failure or stopSpeaking.
 */
import { resetAI, useAI } from './aiStore';
import { fakeVoice } from './fakeVoice';
import { isSpeaking, onSpeechEnd, resetSpeech, speak, speechGuardMs, stopSpeaking } from './speech';

let voice: ReturnType<typeof fakeVoice>;

beforeEach(() => {
  jest.useFakeTimers();
  // The speaking flag, utterance id and end step live in the speech module, so they outlast a test
  // unless cleared.
  resetAI();
  resetSpeech();
  voice = fakeVoice();
});

afterEach(() => {
  voice.restore();
  jest.useRealTimers();
});

const ai = () => useAI.getState();

describe('speak', () => {
  // One Devanagari letter is enough to choose hi-IN, even when the rest of the text is English.
  it('speaks the cleaned text in the language of its script at rate 1.02', () => {
    speak('**Two** orders waiting');
    speak('दो डोसा, one coffee');
    expect(voice.utterances.map(({ text, language, rate }) => [text, language, rate])).toEqual([
      ['Two orders waiting', 'en-IN', 1.02],
      ['दो डोसा, one coffee', 'hi-IN', 1.02],
    ]);
  });

  it('leaves a second quick answer speaking until its own end, whatever the first one reports', () => {
    const after = jest.fn();
    const remove = onSpeechEnd(after);
    speak('First answer.');
    const [first] = voice.utterances;
    speak('Second answer.');
    // The single stop comes from the second speak, which silences the engine because the first
    // answer is still playing.
    expect(voice.stops).toBe(1);
    const second = voice.lastUtterance!;

    // the engine reports the first one stopped only after the second has begun
    first.onStopped();
    first.onDone();
    first.onError();
    // The first answer's callbacks carry an older id than the current utterance, so finish ignores
    // all three.
    expect(isSpeaking()).toBe(true);
    expect(ai()).toMatchObject({ voice: 'speaking', chef: 'talking' });
    expect(after).not.toHaveBeenCalled();

    second.onDone();
    expect(isSpeaking()).toBe(false);
    expect(ai().chef).toBe('idle');
    expect(after).toHaveBeenCalledTimes(1);
    // The id still matches here, but speaking is already false, so the end step does not run
    // twice.
    second.onStopped();
    expect(after).toHaveBeenCalledTimes(1);
    remove();
  });

  it.each([
    ['done', (u: { onDone: () => void }) => u.onDone()],
    ['stopped', (u: { onStopped: () => void }) => u.onStopped()],
    ['failed', (u: { onError: () => void }) => u.onError()],
  ])('ends the speaking state when the speech %s; with no loop running the voice goes off', (_c, end) => {
    speak('Hello there');
    expect(ai()).toMatchObject({ voice: 'speaking', chef: 'talking' });
    end(voice.lastUtterance!);
    expect(ai()).toMatchObject({ voice: 'off', chef: 'idle' });
  });

  // The text has 19 characters, so the guard is 5000 + 19 × 120 = 7280 ms: still speaking at 7279,
  // finished at 7280.
  it('ends by itself when the engine never calls back', () => {
    speak('Nobody is listening');
    jest.advanceTimersByTime(speechGuardMs('Nobody is listening') - 1);
    expect(isSpeaking()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(isSpeaking()).toBe(false);
    expect(ai().chef).toBe('idle');
  });

  it('ends at once when the engine throws', () => {
    voice.failSpeak = true;
    speak('Hello');
    expect(isSpeaking()).toBe(false);
    expect(ai()).toMatchObject({ voice: 'off', chef: 'idle' });
  });

  it('says nothing and changes nothing for an answer that is empty once cleaned', () => {
    useAI.setState({ voice: 'wake' });
    const before = ai();
    speak('** `` **');
    expect(voice.utterances).toEqual([]);
    // toBe compares identity, so replacing the state with an equal copy would fail as well.
    expect(ai()).toBe(before);
  });
});

describe('stopSpeaking', () => {
  it('stops the engine and ends the speaking state once', () => {
    const after = jest.fn();
    const remove = onSpeechEnd(after);
    // Nothing is being read yet, so this returns before it touches the engine or the end step.
    stopSpeaking();
    expect(voice.stops).toBe(0);

    speak('A long answer');
    stopSpeaking();
    expect(voice.stops).toBe(1);
    expect(isSpeaking()).toBe(false);
    voice.lastUtterance!.onStopped();
    expect(after).toHaveBeenCalledTimes(1);
    remove();
  });
});
