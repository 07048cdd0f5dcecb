/*
 * Checks the mascot's reactions in two halves. First the pure mapping from a widget event and a
 * listening flag to a pose is compared with a table of expected reactions. Then those reactions
 * are played into the assistant store and followed over time. Playing relies on setTimeout, so
 * each test runs on fake timers with a reset store, and a hold of several seconds is stepped
 * through to the millisecond.
 */
import { resetAI, useAI } from './aiStore';
import { CHEF_EVENTS, chefReaction, playChef, type ChefEventInput } from './chef';

beforeEach(() => {
  jest.useFakeTimers();
  resetAI();
});
afterEach(() => jest.useRealTimers());

/**
 * Reads the store afresh on each call, so the same helper shows the pose before and after the
 * clock moves.
 */
const pose = () => useAI.getState().chef;

describe('chefReaction', () => {
  // Each row gives a label, the event, whether a conversation is listening, and the expected
  // reaction. Talking time is 65 ms per UTF-16 unit, kept within 1500 to 9000: 10 units give 650,
  // raised to 1500; 100 give 6500; 200 give 13000, cut to 9000. A missing text counts as 40 units,
  // so 2600, and 30 emoji are 60 units, so 3900.
  it.each<[string, ChefEventInput, boolean, ReturnType<typeof chefReaction>]>([
    ['wake', { type: 'wake' }, false, { state: 'wave', holdMs: 2600, then: 'listening' }],
    ['listening on', { type: 'listening', on: true }, false, { state: 'listening' }],
    ['listening off, idle at rest', { type: 'listening', on: false }, false, { state: 'idle' }],
    ['listening off, in a conversation', { type: 'listening' }, true, { state: 'listening' }],
    ['say_start', { type: 'say_start' }, false, { state: 'talking' }],
    ['say_end', { type: 'say_end' }, true, { state: 'listening' }],
    ['voice on', { type: 'voice', on: true }, false, { state: 'wave', holdMs: 2600, then: 'listening' }],
    ['voice off', { type: 'voice', on: false }, true, { state: 'idle' }],
    ['a step', { type: 'step' }, false, { state: 'thinking' }],
    ['a tool result', { type: 'tool_result' }, true, { state: 'thinking' }],
    ['an approval request', { type: 'approval_request' }, false, { state: 'listening' }],
    [
      'say, 10 units',
      { type: 'say', text: 'x'.repeat(10) },
      false,
      { state: 'talking', holdMs: 1500, then: 'idle' },
    ],
    [
      'say, 100 units',
      { type: 'say', text: 'x'.repeat(100) },
      false,
      { state: 'talking', holdMs: 6500, then: 'idle' },
    ],
    [
      'say, 200 units',
      { type: 'say', text: 'x'.repeat(200) },
      false,
      { state: 'talking', holdMs: 9000, then: 'idle' },
    ],
    ['say, no text', { type: 'say' }, false, { state: 'talking', holdMs: 2600, then: 'idle' }],
    [
      'say, emoji count as two units',
      { type: 'say', text: '😀'.repeat(30) },
      false,
      { state: 'talking', holdMs: 3900, then: 'idle' },
    ],
    [
      'say listening, no conversation',
      { type: 'say', text: 'hi', listen: true },
      false,
      { state: 'talking', holdMs: 1500, then: 'idle' },
    ],
    [
      'say listening, in a conversation',
      { type: 'say', text: 'hi', listen: true },
      true,
      { state: 'talking', holdMs: 1500, then: 'listening' },
    ],
    [
      'say not listening, in a conversation',
      { type: 'say', text: 'hi' },
      true,
      { state: 'talking', holdMs: 1500, then: 'listening' },
    ],
    ['run_done failed', { type: 'run_done', status: 'error' }, true, { state: 'listening' }],
    [
      'run_done done',
      { type: 'run_done', status: 'done' },
      false,
      { state: 'happy', holdMs: 2200, then: 'idle' },
    ],
    [
      'run_done without status',
      { type: 'run_done' },
      true,
      { state: 'happy', holdMs: 2200, then: 'listening' },
    ],
    ['rejected', { type: 'rejected' }, true, { state: 'idle' }],
    ['status offline', { type: 'status', status: 'offline' }, true, { state: 'idle' }],
    ['status ready', { type: 'status', status: 'ready' }, false, null],
    ['ask_user', { type: 'ask_user' }, false, null],
    ['message_done', { type: 'message_done' }, false, null],
  ])('%s', (_case, event, listening, reaction) => {
    expect(chefReaction(event, listening)).toEqual(reaction);
  });

  it('answers every event it names', () => {
    expect(CHEF_EVENTS).toHaveLength(18);
    for (const type of CHEF_EVENTS) {
      // A status event gets a reaction only for a resting status, so it needs one here; the other
      // types answer without any extra field.
      const status = type === 'status' ? 'off' : undefined;
      expect(chefReaction({ type, status }, false)).not.toBeNull();
    }
  });
});

describe('playChef', () => {
  it('holds the pose, then falls back to the follow-on pose', () => {
    playChef(chefReaction({ type: 'say', text: 'x'.repeat(100) }, false));
    expect(pose()).toBe('talking');
    // One millisecond short of 100 × 65 = 6500, to pin the exact moment of the fallback.
    jest.advanceTimersByTime(6499);
    expect(pose()).toBe('talking');
    jest.advanceTimersByTime(1);
    expect(pose()).toBe('idle');
  });

  it('cuts a hold short for a pose without one, and the old follow-on never fires', () => {
    playChef(chefReaction({ type: 'wake' }, false));
    jest.advanceTimersByTime(1000);
    playChef(chefReaction({ type: 'thought' }, false));
    expect(pose()).toBe('thinking');
    // Runs well past the 2600 ms at which the wave would have turned to listening, so a timer left
    // uncancelled would show up here.
    jest.advanceTimersByTime(10_000);
    expect(pose()).toBe('thinking');
  });

  it('leaves a hold running when an event calls for no reaction', () => {
    playChef(chefReaction({ type: 'run_done' }, false));
    // This event maps to null, and playChef returns on null before it clears the timer, so the
    // 2200 ms happy hold still ends on time.
    playChef(chefReaction({ type: 'ask_user' }, false));
    expect(pose()).toBe('happy');
    jest.advanceTimersByTime(2200);
    expect(pose()).toBe('idle');
  });
});
