/*
 * Drives the listening loop together with the real store and speech code, on fake voice devices
 * and a fake clock. A test activates a loop, lets the permission answer arrive, emits recogniser
 * events by hand, then reads the outcome from the store's voice state and queue and from the
 * fake's counts of starts, aborts and stops. Time limits are checked on both sides, one
 * millisecond before and at the limit. Store and speech state are shared between tests, so they
 * are reset before each one.
 */
import { renderHook } from '@testing-library/react-native';

import { resetAI, useAI } from './aiStore';
import { fakeVoice } from './fakeVoice';
import { resetSpeech, speak } from './speech';
import { useWakeWord } from './useWakeWord';
import { createWakeLoop, listenNow, type WakeLoop } from './wakeLoop';

let voice: ReturnType<typeof fakeVoice>;
let loop: WakeLoop | null;

const ai = () => useAI.getState();
const asked = () => ai().queue.map((q) => q.text);
/**
 * Advancing by zero lets pending promises, such as the permission request, resolve without moving
 * the clock.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * Swaps the default fake for one with the test's own options, then activates a loop and waits for
 * the permission answer. The result is the function that switches listening off again.
 */
async function listening(name = 'Chef', fakes: Parameters<typeof fakeVoice>[0] = {}) {
  voice.restore();
  voice = fakeVoice(fakes);
  loop = createWakeLoop(name);
  const end = loop.activate(true);
  await settle();
  return end;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetAI();
  resetSpeech();
  useAI.setState({ available: true });
  voice = fakeVoice();
  loop = null;
});

afterEach(() => {
  // The loop is disposed while the fakes and the fake clock are still in place, so its clean-up
  // does not reach the real ones.
  loop?.dispose();
  voice.restore();
  jest.useRealTimers();
});

describe('switching on', () => {
  it('asks for the microphone and starts listening for the wake phrase', async () => {
    await listening('Tara');
    expect(voice.permissionAsks).toBe(1);
    // The assistant's name appears in the favoured phrases both after "hey" and alone, beside the
    // fixed names and some common commands.
    expect(voice.starts).toEqual([
      {
        lang: 'en-IN',
        onDevice: true,
        phrases: ['hey Tara', 'hey chef', 'hey manager', 'Tara', 'open the orders', 'dashboard', 'tables'],
      },
    ]);
    expect(ai().voice).toBe('wake');
  });

  it.each([
    ['permission is refused', { granted: false }],
    ['the phone is an emulator', { physical: false }],
  ])('stays off without a word when %s', async (_case, fakes) => {
    await listening('Chef', fakes);
    expect(voice.starts).toEqual([]);
    expect(ai().voice).toBe('off');
  });

  it('stays off in a build without a recogniser', async () => {
    voice.restore();
    loop = createWakeLoop('Chef');
    loop.activate(true);
    await settle();
    expect(ai().voice).toBe('off');
  });

  it('drops a permission answer that arrives after listening was switched off', async () => {
    loop = createWakeLoop('Chef');
    const end = loop.activate(true);
    // Switched off before settle runs, so the permission promise is still pending at this moment.
    end();
    await settle();
    expect(voice.starts).toEqual([]);
    expect(ai().voice).toBe('off');
  });

  it('pauses in the background and asks again on the way back', async () => {
    await listening();
    speak('Still talking');
    voice.foreground('background');
    expect(voice.stops).toBe(1);
    // Speaking had already aborted recognition, so a count of one shows that going to the
    // background does not abort again.
    expect(voice.aborts).toBe(1);
    expect(ai()).toMatchObject({ voice: 'off', chef: 'idle' });
    await wait(60_000);
    expect(voice.starts).toHaveLength(1);

    voice.foreground('active');
    await settle();
    // Permission is asked for anew on the way back, since the first answer is not reused.
    expect(voice.permissionAsks).toBe(2);
    expect(voice.starts).toHaveLength(2);
    expect(ai().voice).toBe('wake');
  });

  it('stops for good when the caller unmounts, and follows enabled while mounted', async () => {
    voice.restore();
    voice = fakeVoice();
    const hook = renderHook(({ on }: { on: boolean }) => useWakeWord('Chef', on), {
      initialProps: { on: false },
    });
    await settle();
    expect(voice.starts).toEqual([]);
    hook.rerender({ on: true });
    await settle();
    expect(ai().voice).toBe('wake');
    // The hook's effect returns what activate gave it, so React switches listening off when
    // enabled changes, with no wait needed.
    hook.rerender({ on: false });
    expect(ai().voice).toBe('off');
    expect(voice.aborts).toBe(1);
    hook.rerender({ on: true });
    await settle();
    hook.unmount();
    expect(ai().voice).toBe('off');
    // An end event that arrives after unmounting must not schedule a restart; the two starts
    // counted below belong to the two times the hook was switched on.
    voice.emit({ type: 'end' });
    await wait(60_000);
    expect(voice.starts).toHaveLength(2);
  });
});

describe('taking a command', () => {
  // The text grows at 1000 ms, which starts the wait again, so the command goes over at 2400 ms
  // and not at 1400.
  it('waits 1400 ms after the text last grew, then hands it over and listens again after 700 ms', async () => {
    await listening();
    voice.result('hey chef open');
    expect(ai()).toMatchObject({ voice: 'command', heard: 'open', chef: 'listening' });
    await wait(1000);
    voice.result('hey chef open the orders');
    await wait(1399);
    expect(asked()).toEqual([]);
    await wait(1);
    expect(asked()).toEqual(['open the orders']);
    // The assistant is turned on by the command, but the view stays a bubble and the chat does not
    // open.
    expect(ai()).toMatchObject({ voice: 'wake', view: 'bubble', on: true });
    expect(voice.aborts).toBe(1);

    // the end of the aborted recognition asks for a later restart; the 700 ms one stands
    voice.emit({ type: 'end' });
    await wait(699);
    expect(voice.starts).toHaveLength(1);
    await wait(1);
    expect(voice.starts).toHaveLength(2);
    // A second pending restart would show up within these 30 seconds.
    await wait(30_000);
    expect(voice.starts).toHaveLength(2);
  });

  it('hands a final result over at once', async () => {
    await listening();
    voice.result('Hey Chef, open the orders.', true);
    expect(asked()).toEqual(['open the orders']);
    expect(ai().voice).toBe('wake');
  });

  it('ignores talk without the wake phrase, and keeps the command while the wake phrase is not repeated', async () => {
    await listening();
    voice.result('open the orders', true);
    // A blank transcript is ignored like any talk without the wake phrase.
    voice.result('   ');
    expect(ai().voice).toBe('wake');

    voice.result('hey chef show tables');
    await wait(1000);
    voice.result('something else entirely');
    expect(ai().heard).toBe('show tables');
    // The unrelated talk leaves the heard text alone but restarts the 1400 ms wait: it came at
    // 1000 ms, so the command goes over at 2400.
    await wait(1399);
    expect(asked()).toEqual([]);
    await wait(1);
    expect(asked()).toEqual(['show tables']);
  });

  // A bare wake phrase yields an empty command, not null, so the loop enters "command" and allows
  // the longer 6000 ms for the words to follow.
  it('waits 6000 ms after a bare wake phrase and hands nothing over', async () => {
    await listening('Tara');
    voice.result('hi tara');
    expect(ai()).toMatchObject({ voice: 'command', heard: '' });
    await wait(5999);
    expect(ai().voice).toBe('command');
    await wait(1);
    expect(ai().voice).toBe('wake');
    expect(asked()).toEqual([]);
    expect(ai().queue).toEqual([]);
  });
});

describe('around the app speaking', () => {
  it('stops while speaking, then takes a follow-up without the wake phrase', async () => {
    await listening();
    speak('Shall I accept order 1047?');
    expect(ai()).toMatchObject({ voice: 'speaking', chef: 'talking' });
    expect(voice.aborts).toBe(1);
    voice.emit({ type: 'end' });
    // shorter than the guard that ends a silent engine's speech
    await wait(4000);
    // The end event came from the abort that speaking caused; it must not restart the recogniser,
    // which would then hear the app's own voice.
    expect(voice.starts).toHaveLength(1);

    voice.lastUtterance!.onDone();
    expect(ai()).toMatchObject({ voice: 'followup', chef: 'listening' });
    // Listening resumes in the same step as the end of speech, with no restart delay, so a quick
    // reply is not missed.
    expect(voice.starts).toHaveLength(2);
    voice.result('Yes, do it!');
    // A follow-up is taken whole, but still normalised: lower case, without the comma and the
    // exclamation mark.
    expect(ai()).toMatchObject({ voice: 'command', heard: 'yes do it' });
    voice.result('Yes, do it!', true);
    expect(asked()).toEqual(['yes do it']);
  });

  it('returns to the wake phrase after 8000 ms of silence', async () => {
    await listening();
    speak('Done.');
    voice.lastUtterance!.onDone();
    await wait(7999);
    expect(ai().voice).toBe('followup');
    await wait(1);
    expect(ai().voice).toBe('wake');
    // The same kind of words would have been a command in "followup"; back in "wake" they need the
    // greeting and the name.
    voice.result('open orders', true);
    expect(asked()).toEqual([]);
  });

  it('does not let the first of two quick answers restart listening while the second plays', async () => {
    await listening();
    speak('One.');
    const first = voice.lastUtterance!;
    speak('Two.');
    first.onStopped();
    // These 4000 ms stay below the guard of the second answer, 5000 + 4 × 120 = 5480 ms, so it is
    // still playing.
    await wait(4000);
    expect(voice.starts).toHaveLength(1);
    expect(ai().voice).toBe('speaking');
    voice.lastUtterance!.onDone();
    expect(voice.starts).toHaveLength(2);
  });

  it('pauses while the assistant page listens itself and is back in "wake" afterwards', async () => {
    await listening();
    voice.result('hey chef open');
    useAI.setState({ panelVoice: true });
    expect(voice.aborts).toBe(1);
    voice.emit({ type: 'end' });
    await wait(30_000);
    expect(voice.starts).toHaveLength(1);
    // The half-heard "open" is dropped, not handed over later, when the page takes the microphone.
    expect(asked()).toEqual([]);

    useAI.setState({ panelVoice: false });
    expect(ai().voice).toBe('wake');
    expect(voice.starts).toHaveLength(2);
  });

  it('keeps showing the answer being read when the assistant page stops listening meanwhile', async () => {
    await listening();
    useAI.setState({ panelVoice: true });
    speak('Here you go.');
    useAI.setState({ panelVoice: false });
    expect(ai()).toMatchObject({ voice: 'speaking', chef: 'talking' });
    // The page has let go of the microphone, but the answer is still being read, so listening
    // waits for the end of speech.
    expect(voice.starts).toHaveLength(1);
    voice.lastUtterance!.onDone();
    expect(ai().voice).toBe('followup');
    expect(voice.starts).toHaveLength(2);
  });
});

describe('restarts', () => {
  it('restarts 1200 ms after a normal end and backs off after quick ends up to 30 s', async () => {
    await listening();
    const gaps: number[] = [];
    for (let i = 0; i < 7; i++) {
      // Each end follows its start at once and so counts as quick. The delay doubles from 1500 ms,
      // and the sixth, which would be 48000, is held at 30000.
      voice.emit({ type: 'end' });
      const before = voice.starts.length;
      let waited = 0;
      while (voice.starts.length === before) {
        await wait(100);
        waited += 100;
      }
      gaps.push(waited);
    }
    expect(gaps).toEqual([1500, 3000, 6000, 12000, 24000, 30000, 30000]);

    // A recognition that lasted 3000 ms counts as normal: its end clears the back-off and the
    // restart comes after 1200 ms.
    await wait(3000);
    voice.emit({ type: 'end' });
    await wait(1199);
    expect(voice.starts).toHaveLength(8);
    await wait(1);
    expect(voice.starts).toHaveLength(9);
  });

  it('counts failures until the recogniser starts again', async () => {
    await listening();
    // Listening for 5000 ms first keeps the coming end from counting as a quick one, so the delay
    // below is due to the errors.
    await wait(5000);
    voice.emit({ type: 'error', code: 'network' });
    voice.emit({ type: 'error', code: 'no-speech' });
    voice.emit({ type: 'end' });
    // The two errors and the end together cost one back-off step, 1500 ms, and lead to one
    // restart.
    await wait(1499);
    expect(voice.starts).toHaveLength(1);
    await wait(1);
    expect(voice.starts).toHaveLength(2);
    // The start event clears the failure count, so the next normal end is back to 1200 ms.
    voice.emit({ type: 'start' });
    await wait(5000);
    voice.emit({ type: 'end' });
    await wait(1200);
    expect(voice.starts).toHaveLength(3);
  });

  it('falls back from en-IN to en-US, then off the device, then gives up', async () => {
    await listening();
    const unsupported = async () => {
      voice.emit({ type: 'error', code: 'language-not-supported' });
      voice.emit({ type: 'end' });
      // As long as the longest back-off, so a restart that is due has happened by the time the
      // last start is read.
      await wait(30_000);
      return voice.starts[voice.starts.length - 1];
    };
    expect(await unsupported()).toMatchObject({ lang: 'en-US', onDevice: true });
    expect(await unsupported()).toMatchObject({ lang: 'en-US', onDevice: false });
    const count = voice.starts.length;
    // With both languages and the off-device attempt used up, this failure adds no start and the
    // voice goes off.
    await unsupported();
    expect(voice.starts).toHaveLength(count);
    expect(ai().voice).toBe('off');
  });

  it.each(['not-allowed', 'service-not-allowed'])(
    'blocks on "%s" until the next activation',
    async (code) => {
      await listening();
      voice.emit({ type: 'error', code });
      voice.emit({ type: 'end' });
      await wait(60_000);
      expect(voice.starts).toHaveLength(1);
      expect(ai().voice).toBe('off');
      // The end of speech normally opens the follow-up window; after a block it must leave the
      // voice off and the recogniser alone.
      speak('Done.');
      voice.lastUtterance!.onDone();
      expect(ai().voice).toBe('off');
      expect(voice.starts).toHaveLength(1);
    },
  );

  it('waits for the next trigger when the recogniser fails to start', async () => {
    voice.failStart = true;
    loop = createWakeLoop('Chef');
    loop.activate(true);
    await settle();
    // A minute without a retry: a start that fails does not set off the restart timer by itself.
    await wait(60_000);
    expect(loop.state.live).toBe(false);
  });
});

describe('listenNow', () => {
  it('stops speech, takes one command without the wake phrase and switches listening off again', async () => {
    // The loop exists but is not activated, so what follows is started by listenNow alone.
    loop = createWakeLoop('Chef');
    speak('Talking');
    await listenNow();
    expect(voice.stops).toBe(1);
    expect(ai()).toMatchObject({ voice: 'command', heard: '' });
    voice.result('show tables', true);
    expect(asked()).toEqual([]);
    voice.result('hey chef show tables', true);
    expect(asked()).toEqual(['show tables']);
    expect(ai().voice).toBe('off');
    // Once the command is taken, the session is over: a minute later the recogniser has still been
    // started just once.
    await wait(60_000);
    expect(voice.starts).toHaveLength(1);
  });
});
