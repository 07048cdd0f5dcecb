/*
 * Checks each action of the assistant's store against the real store, with no fakes. A test puts
 * the store in a starting state with setState, calls one or more actions and reads the result
 * back. The store is one object shared by the whole file, so it is reset before each test and no
 * state leaks into the next.
 */
import { ai, CHEF_STATES, resetAI, useAI, type AIState } from './aiStore';

beforeEach(() => resetAI());

const state = () => useAI.getState();

describe('useAI', () => {
  it('starts off, unavailable, in the sheet, with the idle chef and an empty queue', () => {
    // toEqual compares the whole state, so a field added with a value fails here until it is
    // listed.
    expect(state()).toEqual({
      available: false,
      on: false,
      view: 'sheet',
      running: false,
      acting: false,
      voice: 'off',
      panelVoice: false,
      heard: '',
      chef: 'idle',
      queue: [],
    });
    expect(CHEF_STATES).toEqual(['idle', 'listening', 'thinking', 'talking', 'happy', 'wave']);
  });

  it('opens only while available', () => {
    ai.open();
    expect(state().on).toBe(false);
    useAI.setState({ available: true });
    ai.open('bubble');
    expect(state()).toMatchObject({ on: true, view: 'bubble' });
  });

  it('moves between sheet and bubble only while on', () => {
    ai.minimise();
    expect(state().view).toBe('sheet');
    // Set directly, because no action can reach the bubble while off; expand then has something it
    // could wrongly change.
    useAI.setState({ view: 'bubble' });
    ai.expand();
    expect(state().view).toBe('bubble');

    useAI.setState({ available: true });
    ai.open();
    ai.minimise();
    expect(state().view).toBe('bubble');
    useAI.setState({ acting: true });
    ai.expand();
    expect(state()).toMatchObject({ view: 'sheet', acting: false });
  });

  // The columns are the starting on and view, whether the request is spoken, then the view and
  // heard text expected after it.
  it.each([
    ['a spoken request while off opens the bubble', false, 'sheet', true, 'bubble', 'two dosa'],
    ['a typed request while off opens the sheet', false, 'bubble', false, 'sheet', ''],
    ['a request while on in the bubble stays there', true, 'bubble', false, 'bubble', ''],
    ['a spoken request while on in the sheet stays there', true, 'sheet', true, 'sheet', 'two dosa'],
  ] as const)('%s', (_case, on, view, voice, expectedView, heard) => {
    useAI.setState({ available: true, on, view });
    ai.ask('  two dosa\n', voice);
    expect(state()).toMatchObject({
      on: true,
      view: expectedView,
      heard,
      queue: [{ text: 'two dosa', voice }],
    });
  });

  it('queues requests oldest first, repeats included', () => {
    useAI.setState({ available: true });
    ai.ask('show orders', false);
    ai.ask('show orders', false);
    ai.ask('close the day', true);
    expect(state().queue.map((q) => q.text)).toEqual(['show orders', 'show orders', 'close the day']);
  });

  it.each([
    ['blank text', true, ' \t '],
    ['a request while unavailable', false, 'show orders'],
  ])('ignores %s', (_case, available, text) => {
    useAI.setState({ available });
    const before = state();
    ai.ask(text, true);
    // Each setState with an object makes a new state object, so the same identity proves that
    // nothing was written at all.
    expect(state()).toBe(before);
  });

  it('closes everything but the view, the voice, what was heard and availability, also when already off', () => {
    const busy: Partial<AIState> = {
      available: true,
      on: true,
      view: 'bubble',
      running: true,
      acting: true,
      voice: 'wake',
      panelVoice: true,
      heard: 'hello',
      chef: 'talking',
      queue: [{ text: 'hi' }],
    };
    // setState merges, and every field here differs from its first value, so whatever close resets
    // shows up.
    useAI.setState(busy);
    ai.close();
    expect(state()).toEqual({
      ...busy,
      on: false,
      running: false,
      acting: false,
      panelVoice: false,
      chef: 'idle',
      queue: [],
    });

    // The assistant is already off here; close has no check for that, so it still empties a queue
    // left behind.
    useAI.setState({ queue: [{ text: 'left over' }], chef: 'happy' });
    ai.close();
    expect(state()).toMatchObject({ queue: [], chef: 'idle' });
  });

  it('tells subscribers of one change per action', () => {
    useAI.setState({ available: true });
    const seen: [boolean, boolean][] = [];
    const stop = useAI.subscribe((next, prev) => seen.push([prev.on, next.on]));
    // Asking turns AI mode on, queues and sets the view in one write; a second write would add a
    // [true, true] pair.
    ai.ask('hello', true);
    ai.close();
    stop();
    expect(seen).toEqual([
      [false, true],
      [true, false],
    ]);
  });
});
