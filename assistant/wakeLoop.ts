/** The listening loop: waits for the wake phrase, takes the command after it and hands it to the assistant. */
import { tapHaptic } from '../core';
import { ai, useAI, type AIState } from './aiStore';
import type { RecognitionEvent } from './recogniserTypes';
import { isSpeaking, onSpeechEnd, stopSpeaking } from './speech';
import { voiceDevices } from './voiceDevices';
import {
  afterWakeWord,
  COMMAND_SETTLE_MS,
  COMMAND_WAIT_MS,
  FOLLOWUP_WINDOW_MS,
  normaliseSpeech,
} from './wake';

/**
 * In 'wake', speech is passed over until the wake phrase is heard; 'followup', entered once an
 * answer has been read out, accepts speech without it for a limited time.
 */
export type WakeMode = 'wake' | 'command' | 'followup';

export const RESTART_AFTER_DISPATCH_MS = 700;
export const RESTART_AFTER_END_MS = 1200;
export const RESTART_BACKOFF_MS = 1500;
export const RESTART_BACKOFF_MAX_MS = 30_000;
/** A recognition that ends sooner than this after its start counts as a quick end. */
export const QUICK_END_MS = 3000;

/** The wait before the next start after `n` failures or quick ends in a row. */
export function restartDelay(n: number): number {
  // With n at 0 the wait is 1200 ms; 1, 2 and 3 give 1500, 3000 and 6000 ms, and from 6 on the
  // doubled value (48000) is cut to 30000.
  if (n <= 0) return RESTART_AFTER_END_MS;
  return Math.min(RESTART_BACKOFF_MAX_MS, RESTART_BACKOFF_MS * 2 ** (n - 1));
}

export interface WakeLoopState {
  mode: WakeMode;
  /**
   * True from the call to the recogniser's start until its end event or our own stop. It is false
   * between restarts, while `want` stays true.
   */
  live: boolean;
  want: boolean;
  pending: string;
  /**
   * Errors since the recogniser last reported a start, which sets this back to zero.
   */
  fails: number;
  onDevice: boolean;
  lang: 'en-IN' | 'en-US';
  blocked: boolean;
  /**
   * Set when listenNow() switched listening on by itself; dispatch() then switches it off again
   * instead of restarting.
   */
  oneShot: boolean;
  paused: boolean;
  startedAt: number;
  quickEnds: number;
}

export interface WakeLoop {
  readonly state: Readonly<WakeLoopState>;
  setName(name: string): void;
  /** Switches listening on or off as `enabled` and the foreground allow; returns the end of that evaluation. */
  activate(enabled: boolean): () => void;
  listenNow(): Promise<void>;
  /** Ends the loop for good. */
  dispose(): void;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The loop created last, which the module-level listenNow() reaches.
 */
let running: WakeLoop | null = null;

/** Stops any answer being read and takes one command without the wake phrase. */
export async function listenNow(): Promise<void> {
  // start() does nothing while an answer is being read, so the reading has to stop first.
  stopSpeaking();
  await running?.listenNow();
}

const setVoice = (voice: AIState['voice']) => {
  if (useAI.getState().voice !== voice) useAI.setState({ voice });
};

export function createWakeLoop(initialName: string): WakeLoop {
  const s: WakeLoopState = {
    mode: 'wake',
    live: false,
    want: false,
    pending: '',
    fails: 0,
    onDevice: false,
    lang: 'en-IN',
    blocked: false,
    oneShot: false,
    paused: useAI.getState().panelVoice,
    startedAt: 0,
    quickEnds: 0,
  };
  let name = initialName;
  let dispatchTimer: Timer | null = null;
  let restartTimer: { timer: Timer; at: number } | null = null;
  // bumped whenever an evaluation ends, so a permission answer that arrives later is dropped
  let generation = 0;
  let disposed = false;
  const devices = voiceDevices();

  const clearDispatch = () => {
    if (dispatchTimer) clearTimeout(dispatchTimer);
    dispatchTimer = null;
  };
  const clearRestart = () => {
    if (restartTimer) clearTimeout(restartTimer.timer);
    restartTimer = null;
  };
  // One timer serves the settle time, the wait for a command and the follow-up window, so setting
  // one cancels whichever was pending.
  const setDispatch = (ms: number, step: () => void) => {
    clearDispatch();
    dispatchTimer = setTimeout(() => {
      dispatchTimer = null;
      step();
    }, ms);
  };
  // An earlier restart stands: starting while live does nothing, so the later one would add nothing.
  const restartIn = (ms: number) => {
    const at = Date.now() + ms;
    // For example, dispatch() asks for 700 ms and the end event that follows asks for 1200 ms or
    // more: the 700 ms restart is kept.
    if (restartTimer && restartTimer.at <= at) return;
    clearRestart();
    restartTimer = {
      at,
      timer: setTimeout(() => {
        restartTimer = null;
        start();
      }, ms),
    };
  };

  const listening = () => s.want && !s.blocked;

  function start(): void {
    // Callers need not check the state themselves: a start that is not allowed now, or not needed,
    // is dropped here.
    if (!s.want || s.live || isSpeaking() || s.blocked || s.paused || disposed) return;
    s.live = true;
    s.startedAt = Date.now();
    try {
      devices.recogniser.start({
        lang: s.lang,
        onDevice: s.onDevice,
        phrases: [`hey ${name}`, 'hey chef', 'hey manager', name, 'open the orders', 'dashboard', 'tables'],
      });
    } catch {
      s.live = false;
    }
  }

  function stop(): void {
    // Both timers go even when nothing is live, because a pending restart would otherwise switch
    // the recogniser back on.
    clearDispatch();
    clearRestart();
    if (!s.live) return;
    s.live = false;
    try {
      devices.recogniser.abort();
    } catch {
      // the recogniser had stopped already
    }
  }

  function enter(mode: WakeMode): void {
    // Every change of mode drops the gathered text and the dispatch timer, so callers set either
    // of them after enter(), not before.
    s.mode = mode;
    s.pending = '';
    clearDispatch();
    // while an answer is read out the voice shows speaking; the step after speech sets it again
    if (isSpeaking()) return;
    setVoice(listening() ? mode : 'off');
    if (mode !== 'wake' && listening()) useAI.setState({ chef: 'listening' });
  }

  function block(): void {
    s.blocked = true;
    setVoice('off');
  }

  function dispatch(): void {
    // Read before enter(), which empties it. A wait that ran out with nothing said gives an empty
    // command: nothing is asked, yet the loop carries on.
    const command = s.pending.trim();
    enter('wake');
    stop();
    if (command) ai.ask(command, true);
    if (s.oneShot) {
      s.oneShot = false;
      s.want = false;
      setVoice('off');
    } else {
      // Must follow stop(), which clears restarts. If an answer is being read when this fires,
      // start() declines and afterSpeech() starts listening instead.
      restartIn(RESTART_AFTER_DISPATCH_MS);
    }
  }

  function afterSpeech(): void {
    // After a one-shot command `want` is already false, so its answer opens no follow-up window.
    if (!s.want) {
      setVoice('off');
      return;
    }
    enter('followup');
    setDispatch(FOLLOWUP_WINDOW_MS, () => enter('wake'));
    start();
  }

  function onResult(transcript: string, isFinal: boolean): void {
    if (!transcript.trim()) return;
    if (s.mode === 'wake') {
      const command = afterWakeWord(transcript, name);
      // Null means no wake phrase; an empty string means the phrase came with no command yet,
      // which gets the longer-lived wait below rather than the settle time.
      if (command === null) return;
      tapHaptic('medium');
      enter('command');
      s.pending = command;
      useAI.setState({ heard: command });
      setDispatch(command ? COMMAND_SETTLE_MS : COMMAND_WAIT_MS, dispatch);
      if (isFinal && command) dispatch();
      return;
    }
    const woken = afterWakeWord(transcript, name);
    const text = woken ?? (s.mode === 'followup' ? normaliseSpeech(transcript) : s.pending);
    // enter() empties `pending`, so the mode has to change before the text is stored.
    if (s.mode === 'followup' && text) enter('command');
    if (text) s.pending = text;
    useAI.setState({ heard: s.pending });
    clearDispatch();
    if (isFinal && s.pending.trim()) dispatch();
    else setDispatch(s.pending ? COMMAND_SETTLE_MS : COMMAND_WAIT_MS, dispatch);
  }

  function onEnd(): void {
    s.live = false;
    // Recognitions that end after 2 s three times running give 3 and a 6000 ms wait; one lasting
    // 3000 ms or more resets the count. Unlike `fails`, a start event does not clear it, so a
    // recogniser that starts and soon dies still backs off.
    s.quickEnds = Date.now() - s.startedAt < QUICK_END_MS ? s.quickEnds + 1 : 0;
    const n = Math.max(s.fails, s.quickEnds);
    // No restart is set during speech or a pause, since afterSpeech() and the store subscription
    // start listening again when those end.
    if (s.want && !isSpeaking() && !s.paused) restartIn(restartDelay(n));
  }

  function onError(code: string): void {
    switch (code) {
      case 'language-not-supported':
        // Each such error gives up one thing, used from the next start: first en-IN for en-US,
        // then on-device recognition, and with neither left the loop is blocked.
        if (s.lang === 'en-IN') s.lang = 'en-US';
        else if (s.onDevice) s.onDevice = false;
        else block();
        return;
      case 'not-allowed':
      case 'service-not-allowed':
        block();
        return;
      case 'no-speech':
      case 'speech-timeout':
      case 'aborted':
        // These are not counted as failures, though a recognition that ended early still counts as
        // a quick end.
        return;
      default:
        s.fails += 1;
    }
  }

  function onEvent(event: RecognitionEvent): void {
    if (disposed) return;
    if (event.type === 'result') onResult(event.transcript, event.isFinal);
    else if (event.type === 'start') s.fails = 0;
    else if (event.type === 'end') onEnd();
    else if (event.type === 'error') onError(event.code);
  }

  async function permitted(): Promise<boolean> {
    try {
      return (await devices.recogniser.requestPermission()).granted === true;
    } catch {
      // A request that throws is treated as a refusal.
      return false;
    }
  }

  function switchOn(): void {
    s.blocked = false;
    s.onDevice = devices.recogniser.supportsOnDevice();
    s.want = true;
  }

  let asking = false;
  async function evaluate(enabled: boolean, ofGeneration: number): Promise<void> {
    const active = enabled && devices.foreground.current() === 'active' && devices.isPhysicalDevice();
    if (active && !s.want) {
      // A foreground change during the permission request runs this again; the flag prevents a
      // second request.
      if (asking) return;
      asking = true;
      const granted = await permitted();
      asking = false;
      if (disposed || ofGeneration !== generation) return;
      if (!granted) {
        // `want` stays false here, so a later foreground change can ask again.
        block();
        return;
      }
      switchOn();
      enter('wake');
      start();
    } else if (!active && s.want) {
      // Cleared before the stops below, so that an end of recognition or speech they bring about
      // finds nothing to restart.
      s.want = false;
      stop();
      stopSpeaking();
      setVoice('off');
    }
  }

  const unsubscribeEvents = devices.recogniser.subscribe(onEvent);
  const unsubscribeStore = useAI.subscribe((next, prev) => {
    if (disposed) return;
    // The recogniser is kept off while an answer is read; afterSpeech() turns it on again.
    if (next.voice === 'speaking' && prev.voice !== 'speaking') stop();
    if (next.panelVoice !== prev.panelVoice) {
      // `want` is left alone during the pause, which is how the loop knows to resume in 'wake'
      // afterwards.
      s.paused = next.panelVoice;
      if (s.paused) stop();
      else if (s.want) {
        enter('wake');
        start();
      }
    }
  });
  const removeAfterSpeech = onSpeechEnd(afterSpeech);

  const loop: WakeLoop = {
    state: s,
    setName(next) {
      // Matching uses the new name at once, but the recogniser gets it in its phrases only at the
      // next start.
      name = next;
    },
    activate(enabled) {
      const mine = generation;
      void evaluate(enabled, mine);
      const unsubscribeForeground = devices.foreground.subscribe(() => {
        if (mine === generation) void evaluate(enabled, mine);
      });
      return () => {
        unsubscribeForeground();
        // A second call, or one after dispose(), must not switch off a later activation.
        if (mine !== generation) return;
        generation += 1;
        // Lets the next activation ask for permission even if the old request has not been
        // answered.
        asking = false;
        s.want = false;
        stop();
        setVoice('off');
      };
    },
    async listenNow() {
      if (disposed || !devices.isPhysicalDevice()) return;
      if (!s.want) {
        const mine = generation;
        if (!(await permitted()) || disposed || mine !== generation) return;
        switchOn();
        s.oneShot = true;
      }
      // start() ignores a live recogniser, so the current recognition is aborted first; this also
      // has to precede setDispatch(), whose timer it would clear.
      stop();
      tapHaptic('medium');
      enter('command');
      useAI.setState({ heard: '' });
      setDispatch(COMMAND_WAIT_MS, dispatch);
      start();
    },
    dispose() {
      if (disposed) return;
      // Drops any permission answer still awaited and leaves activate()'s returned function
      // nothing to do but unsubscribe.
      generation += 1;
      s.want = false;
      stop();
      disposed = true;
      unsubscribeEvents();
      unsubscribeStore();
      removeAfterSpeech();
      // A newer loop may have taken this place and must stay registered.
      if (running === loop) running = null;
      setVoice('off');
    },
  };
  running = loop;
  return loop;
}
