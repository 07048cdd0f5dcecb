/*
 * Checks the sheet's save hook by handing `submit` saves that the test settles itself. `mount`
 * renders the hook with a spy for closing, and `deferred` gives a promise that stays pending until
 * told, so the busy flag can be read in mid-save. Failures are read back from the shared toast
 * store.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError, useToast } from '../../core';
import { useSheetSubmit } from './sheetSubmit';

function deferred() {
  let settle!: { resolve: () => void; reject: (err: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => {
    // The executor runs inside the constructor, so `settle` is filled before it is spread below.
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

function mount() {
  const onClose = jest.fn();
  const hook = renderHook(() => useSheetSubmit(onClose));
  return { onClose, hook };
}

// The store outlives a test, so a message left by one would show up in the next.
beforeEach(() => useToast.setState({ message: null }));

describe('useSheetSubmit', () => {
  it('is busy while the save runs and closes the sheet only once it lands', async () => {
    const { onClose, hook } = mount();
    const save = deferred();
    let running!: Promise<void>;
    // The braces return nothing to `act`, which would otherwise wait on a save that is still
    // pending.
    act(() => {
      running = hook.result.current.submit(() => save.promise);
    });
    expect(hook.result.current.busy).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => {
      save.resolve();
      await running;
    });
    expect(hook.result.current.busy).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      new ApiError(409, 'Another coupon already uses the code WELCOME50.'),
      'Another coupon already uses the code WELCOME50.',
    ],
    ['not an error', 'Something went wrong. Please try again.'],
  ])('on %p toasts %p, stays open and can send again', async (err, text) => {
    const { onClose, hook } = mount();
    await act(() => hook.result.current.submit(() => Promise.reject(err)));
    expect(useToast.getState()).toMatchObject({ message: text, kind: 'error' });
    expect(onClose).not.toHaveBeenCalled();
    expect(hook.result.current.busy).toBe(false);

    // A second save going through shows that the failure released the guard too, not just the busy
    // flag.
    const again = jest.fn(() => Promise.resolve());
    await act(() => hook.result.current.submit(again));
    expect(again).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('sends once when pressed twice before the busy flag has drawn', async () => {
    const { onClose, hook } = mount();
    const save = deferred();
    const send = jest.fn(() => save.promise);
    // Taken once, so both calls share one render's handler; the second returns without calling
    // `send`.
    const { submit } = hook.result.current;
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      // both presses hold the same handler, as two taps in one frame would
      first = submit(send);
      second = submit(send);
    });
    await act(async () => {
      save.resolve();
      await Promise.all([first, second]);
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
