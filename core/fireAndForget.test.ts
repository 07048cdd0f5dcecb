/*
 * Checks that work which fails, at once or later, neither throws into the caller nor surfaces as
 * an unhandled rejection.
 */
import { fireAndForget } from './fireAndForget';

describe('fireAndForget', () => {
  it('runs the work and swallows a throw, a rejection and a rejecting thenable', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const ran = jest.fn();
    fireAndForget(ran);
    fireAndForget(() => {
      throw new Error('no such facility');
    });
    fireAndForget(() => Promise.reject(new Error('write failed')));
    fireAndForget(() => ({ then: (_: unknown, reject: (e: Error) => void) => reject(new Error('later')) }));
    // A timer turn lets the pending rejections settle and be reported before the listener is
    // removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
