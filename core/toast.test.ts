/*
 * Checks the toast store through its public calls on a fake clock: what is shown, for how long,
 * and what a newer toast or a hide does to the timer already running. The store and its timer are
 * module state shared by the tests, so each test starts by hiding whatever the last one left.
 */
import { toast, useToast } from './toast';

beforeEach(() => {
  jest.useFakeTimers();
  useToast.getState().hide();
});
afterEach(() => jest.useRealTimers());

const state = () => useToast.getState();

describe('toast', () => {
  it('shows the message with info by default and hides it after 2600 ms', () => {
    toast('Saved the menu');
    expect(state()).toMatchObject({ message: 'Saved the menu', kind: 'info' });
    jest.advanceTimersByTime(2599);
    expect(state().message).toBe('Saved the menu');
    jest.advanceTimersByTime(1);
    expect(state().message).toBeNull();
  });

  it('keeps an error on screen for 4000 ms', () => {
    toast('No network', 'error');
    jest.advanceTimersByTime(3999);
    expect(state().message).toBe('No network');
    jest.advanceTimersByTime(1);
    expect(state().message).toBeNull();
  });

  it('gives every message the next id, the same text included', () => {
    // Hiding does not reset the id, so the count is taken from wherever earlier tests left it.
    const start = state().id;
    toast('Order accepted', 'success');
    toast('Order accepted', 'success');
    expect(state().id).toBe(start + 2);
  });

  it('lets a newer toast replace the old one with its own full time', () => {
    toast('First');
    jest.advanceTimersByTime(1000);
    toast('Second');
    expect(state().message).toBe('Second');
    jest.advanceTimersByTime(2599);
    // This is 3599 ms after the first toast, whose own timer would have cleared the message at
    // 2600 ms had it been left running.
    expect(state().message).toBe('Second');
    jest.advanceTimersByTime(1);
    expect(state().message).toBeNull();
  });

  it('times a success that follows an error by the success', () => {
    toast('Failed', 'error');
    toast('Done', 'success');
    jest.advanceTimersByTime(2600);
    expect(state().message).toBeNull();
  });

  it('hides at once, and the dropped timer does not touch a later toast', () => {
    toast('One');
    state().hide();
    expect(state().message).toBeNull();
    jest.advanceTimersByTime(2000);
    toast('Two');
    jest.advanceTimersByTime(1000);
    // The first toast's timer would have fired 600 ms into this one: 2000 ms had passed before it,
    // and 2600 was due.
    expect(state().message).toBe('Two');
  });
});
