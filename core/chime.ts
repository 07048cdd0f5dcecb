import { loadSound, setAlertAudioMode, vibrate, type SoundPlayer } from './sound';

export const CHIME_LOOP_MS = 2800;
export const CHIME_VIBRATION = [0, 180, 120, 180];

type SoundName = 'chime' | 'test';

const SOURCES: Record<SoundName, number> = {
  chime: require('../assets/sounds/chime.wav'),
  test: require('../assets/sounds/test.wav'),
};

const players: Partial<Record<SoundName, SoundPlayer>> = {};
let audioMode: Promise<void> | null = null;
let loopTimer: ReturnType<typeof setInterval> | null = null;

async function prepare(): Promise<void> {
  // tried once per process: a device that refuses the mode keeps refusing it
  audioMode ??= setAlertAudioMode().catch(() => undefined);
  await audioMode;
  for (const name of Object.keys(SOURCES) as SoundName[]) {
    if (players[name]) continue;
    try {
      players[name] = loadSound(SOURCES[name]);
    } catch {
      // left missing, so the next play tries again
    }
  }
}

async function playSound(name: SoundName): Promise<void> {
  await prepare();
  const player = players[name];
  if (!player) return;
  try {
    await player.rewind();
  } catch {
    // play from wherever it stands
  }
  try {
    player.play();
  } catch {
    // silence
  }
}

export const chime = {
  /** The new-order chime with its vibration. */
  async play(): Promise<void> {
    await playSound('chime');
    try {
      vibrate(CHIME_VIBRATION);
    } catch {
      // no vibrator
    }
  },

  /** The settings' test sound, without vibration. */
  async test(): Promise<void> {
    await playSound('test');
  },

  /** Turning the loop on while it runs keeps its first interval. */
  setLooping(on: boolean, intervalMs: number = CHIME_LOOP_MS): void {
    if (on && loopTimer === null) {
      void chime.play();
      loopTimer = setInterval(() => void chime.play(), intervalMs);
    } else if (!on && loopTimer !== null) {
      clearInterval(loopTimer);
      loopTimer = null;
    }
  },

  get looping(): boolean {
    return loopTimer !== null;
  },
};
