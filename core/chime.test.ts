// Exercises the chime through mocked expo-audio calls and a spied vibration, so a test can see
// which player was rewound, played or never loaded. The chime keeps its players, audio mode and
// loop timer in module variables, so a fresh copy is loaded before each test. Created players
// collect in one array, normally the chime first and the test sound second, and assertions pick
// them by that position.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => undefined),
  createAudioPlayer: jest.fn(),
}));

type Chime = (typeof import('./chime'))['chime'];
interface FakePlayer {
  source: unknown;
  seekTo: jest.Mock;
  play: jest.Mock;
}

let chime: Chime;
let audio: { setAudioModeAsync: jest.Mock; createAudioPlayer: jest.Mock };
let vibrate: jest.SpyInstance;
let players: FakePlayer[];

/** Records every player in the order of creation. */
function makePlayer(source: unknown): FakePlayer {
  const p = { source, seekTo: jest.fn(async () => undefined), play: jest.fn() };
  players.push(p);
  return p;
}

/**
 * Lets a play that nobody awaits, as the loop starts it, pass its chain of awaits and reach the
 * player. The count is fixed, so a longer chain inside play could need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  // Must come before the requires below: the reset also rebuilds the expo-audio mock, so a
  // reference taken earlier would not be the one the chime calls.
  jest.resetModules();
  players = [];
  audio = require('expo-audio');
  audio.createAudioPlayer.mockImplementation(makePlayer);
  vibrate = jest.spyOn(require('react-native').Vibration, 'vibrate').mockImplementation(() => undefined);
  chime = require('./chime').chime;
});
afterEach(() => {
  // Ends a loop a test left running while the fake timers that own its interval are still
  // installed.
  chime.setLooping(false);
  jest.useRealTimers();
});

const chimePlays = () => players[0]?.play.mock.calls.length ?? 0;

describe('chime', () => {
  it('sets the audio mode once to sound in silent mode and mix with other audio', async () => {
    await chime.play();
    await chime.test();
    expect(audio.setAudioModeAsync).toHaveBeenCalledTimes(1);
    expect(audio.setAudioModeAsync).toHaveBeenCalledWith({
      playsInSilentMode: true,
      interruptionMode: 'mixWithOthers',
    });
  });

  it('plays the chime from its start and vibrates 0, 180, 120, 180', async () => {
    await chime.play();
    const [chimePlayer, testPlayer] = players;
    expect(chimePlayer.seekTo).toHaveBeenCalledWith(0);
    // Jest numbers calls across mocks with one counter, so a lower number proves the rewind came
    // first.
    expect(chimePlayer.seekTo.mock.invocationCallOrder[0]).toBeLessThan(
      chimePlayer.play.mock.invocationCallOrder[0],
    );
    expect(testPlayer.play).not.toHaveBeenCalled();
    expect(vibrate).toHaveBeenCalledWith([0, 180, 120, 180]);
  });

  it('plays the test sound without vibrating', async () => {
    await chime.test();
    expect(players[1].play).toHaveBeenCalledTimes(1);
    expect(players[0].play).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('does not retry a failed audio mode, and still plays', async () => {
    audio.setAudioModeAsync.mockRejectedValueOnce(new Error('no session'));
    await chime.play();
    await chime.play();
    expect(audio.setAudioModeAsync).toHaveBeenCalledTimes(1);
    expect(chimePlays()).toBe(2);
  });

  it('retries a player that failed to load on the next play', async () => {
    audio.createAudioPlayer.mockImplementationOnce(() => {
      throw new Error('decoder busy');
    });
    await expect(chime.play()).resolves.toBeUndefined();
    expect(players).toHaveLength(1); // only the test sound loaded
    expect(vibrate).toHaveBeenCalledTimes(1);
    await chime.play();
    // Two attempts on the first play, chime failed and test loaded, plus one for the missing chime
    // on the second. The chime therefore sits at index 1 here.
    expect(audio.createAudioPlayer).toHaveBeenCalledTimes(3);
    expect(players).toHaveLength(2);
    expect(players[1].play).toHaveBeenCalledTimes(1);
    expect(players[0].play).not.toHaveBeenCalled();
  });

  it('plays anyway when rewinding fails, and never throws for a failed play', async () => {
    await chime.play();
    players[0].seekTo.mockRejectedValueOnce(new Error('not loaded'));
    await chime.play();
    expect(chimePlays()).toBe(2);
    players[0].play.mockImplementationOnce(() => {
      throw new Error('released');
    });
    await expect(chime.play()).resolves.toBeUndefined();
    vibrate.mockImplementationOnce(() => {
      throw new Error('no vibrator');
    });
    await expect(chime.play()).resolves.toBeUndefined();
  });

  it('loops: plays at once, then every 2800 ms until turned off', async () => {
    chime.setLooping(true);
    await flush();
    expect(chime.looping).toBe(true);
    expect(chimePlays()).toBe(1);
    jest.advanceTimersByTime(2799);
    await flush();
    expect(chimePlays()).toBe(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(chimePlays()).toBe(2);
    chime.setLooping(false);
    expect(chime.looping).toBe(false);
    // A loop still running would have played three more times in this span.
    jest.advanceTimersByTime(10_000);
    await flush();
    expect(chimePlays()).toBe(2);
  });

  it('keeps the first interval when looping is turned on again', async () => {
    chime.setLooping(true, 1000);
    await flush();
    chime.setLooping(true, 5000);
    await flush();
    expect(chimePlays()).toBe(1);
    jest.advanceTimersByTime(3000);
    await flush();
    // One play at once plus those at 1000, 2000 and 3000 ms; had 5000 replaced the interval, the
    // count would still be 1.
    expect(chimePlays()).toBe(4);
  });

  it('does nothing when turned off while not looping', () => {
    chime.setLooping(false);
    expect(chime.looping).toBe(false);
    expect(audio.createAudioPlayer).not.toHaveBeenCalled();
  });
});
