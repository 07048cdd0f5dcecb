/*
 * Checks how a module is fetched on first need, how a component drawn from it behaves while
 * loading, after a failure and after a retry, and how background work waits for an idle moment.
 * The loader tests hand a manual importer to moduleLoader and settle its promises themselves, so
 * each state can be looked at before the next begins. The component tests pass the same kind of
 * loader through lazyFrom and read the drawn screen. The whenIdle tests swap the clock and the
 * host's idle callbacks for controlled ones, and put both back afterwards.
 */
import { act, fireEvent, render as draw, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { T } from '../ui/kit';
import { lazyFrom, LOAD_FAILED_TEXT, moduleLoader, whenIdle } from './lazyScreen';

/**
 * Given as initialMetrics because SafeAreaProvider draws its children only once it knows the
 * insets, and no native side measures them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};
const render = (ui: ReactElement) => draw(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);

type Screens = { Hello: (props: { name: string }) => React.JSX.Element };

const screens: Screens = { Hello: ({ name }) => <T>{`Hello ${name}`}</T> };

/** An importer the test answers by hand, counting how often it was asked. */
function manualImport() {
  const asks: { resolve: (m: Screens) => void; reject: (e: Error) => void }[] = [];
  // Every call adds its own pair of handles, so asks[0] settles the first load and asks[1] the
  // retry. The promise body runs at once, which means the handles exist as soon as the importer
  // has been called.
  const importer = jest.fn(() => new Promise<Screens>((resolve, reject) => asks.push({ resolve, reject })));
  return { importer, asks };
}

describe('a module loaded on first need', () => {
  it('asks once for every caller, then answers from what it holds', async () => {
    const { importer, asks } = manualImport();
    const loader = moduleLoader(importer);
    const first = loader.load();
    const second = loader.load();
    expect(importer).toHaveBeenCalledTimes(1);
    asks[0].resolve(screens);
    await expect(first).resolves.toBe(screens);
    await expect(second).resolves.toBe(screens);
    await expect(loader.load()).resolves.toBe(screens);
    expect(importer).toHaveBeenCalledTimes(1);
    expect(loader.state()).toEqual({ module: screens, failed: false });
  });

  it('records a failed load and asks again on retry, telling every listener', async () => {
    const { importer, asks } = manualImport();
    const loader = moduleLoader(importer);
    const heard: boolean[] = [];
    // Notes the failed flag as it stands at each notice, so the list shows both how many notices
    // came and what the state already was when they did.
    loader.subscribe(() => heard.push(loader.state().failed));
    const failed = loader.load();
    asks[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(loader.state()).toEqual({ module: null, failed: true });

    loader.retry();
    expect(importer).toHaveBeenCalledTimes(2);
    expect(loader.state().failed).toBe(false);
    // The async act lets the promise callbacks inside the loader run before the state is read on
    // the next line.
    await act(async () => asks[1].resolve(screens));
    expect(loader.state().module).toBe(screens);
    // The three notices in order: true when the first import is rejected, false when retry clears
    // the failure, and false again when the module arrives.
    expect(heard).toEqual([true, false, false]);
  });
});

describe('a component drawn from a lazily loaded module', () => {
  it('shows the loading state, then the component with its props', async () => {
    const { importer, asks } = manualImport();
    const Hello = lazyFrom(moduleLoader(importer), (m) => m.Hello);
    render(<Hello name="Kavya" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => asks[0].resolve(screens));
    expect(screen.getByText('Hello Kavya')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('draws at once when mounted after the module is here', async () => {
    // The load is finished before anything is drawn, and the text is looked for straight after
    // render with no waiting, so a first frame showing the loading state would fail here.
    const loader = moduleLoader(async () => screens);
    await loader.load();
    const Hello = lazyFrom(loader, (m) => m.Hello);
    render(<Hello name="Ravi" />);
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
  });

  it('says a failed load plainly, and "Try again" brings the screen to every boundary showing it', async () => {
    const { importer, asks } = manualImport();
    const loader = moduleLoader(importer);
    const Hello = lazyFrom(loader, (m) => m.Hello);
    // Shares the loader with Hello but draws nothing while loading or failed. That keeps the
    // loading mark and the failure text to a single match, which getByTestId and getByText need,
    // as they throw on two.
    const Quiet = lazyFrom(loader, (m) => m.Hello, { loading: null, failed: () => null });
    render(
      <>
        <Hello name="Kavya" />
        <Quiet name="Ravi" />
      </>,
    );
    // Two boundaries are mounted on one loader, yet the module is asked for once.
    expect(importer).toHaveBeenCalledTimes(1);
    await act(async () => asks[0].reject(new Error('offline')));
    expect(screen.getByText("Couldn't load this")).toBeTruthy();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();

    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => asks[1].resolve(screens));
    expect(screen.getByText('Hello Kavya')).toBeTruthy();
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
    // One ask that failed and one from the press. The retry goes through the shared loader, so
    // Quiet fills in as well without asking for itself.
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('keeps a quiet boundary empty while loading and after a failure', async () => {
    const { importer, asks } = manualImport();
    const Quiet = lazyFrom(moduleLoader(importer), (m) => m.Hello, { loading: null, failed: () => null });
    render(
      <>
        <T>Above</T>
        <Quiet name="Ravi" />
      </>,
    );
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    await act(async () => asks[0].reject(new Error('offline')));
    expect(screen.queryByText('Try again')).toBeNull();
    // The sibling text shows that the tree around the empty boundary is still drawn after the
    // failure.
    expect(screen.getByText('Above')).toBeTruthy();
  });
});

describe('whenIdle', () => {
  type Idle = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  const host = globalThis as Idle;
  let idleRuns: (() => void)[];

  beforeEach(() => {
    // The fake clock goes in before the two stubs, since Jest also fakes the idle callbacks where
    // the host has them and would otherwise replace the stubs.
    jest.useFakeTimers();
    idleRuns = [];
    // push returns the new length, which serves as the handle: the first callback sits at index 0
    // and gets handle 1.
    host.requestIdleCallback = (run: () => void) => idleRuns.push(run);
    // Turns the handle back into an index, so handle 1 clears slot 0. The slot gets an empty
    // function instead of being removed, which keeps the other handles pointing at their own
    // callbacks.
    host.cancelIdleCallback = (handle: number) => (idleRuns[handle - 1] = () => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    delete host.requestIdleCallback;
    delete host.cancelIdleCallback;
  });

  it('waits for the first screen to settle, then for an idle moment', () => {
    const work = jest.fn();
    whenIdle(work);
    // One millisecond short of the 1500 ms settling time no idle callback has been requested; the
    // next millisecond requests it, and the work still waits until the test runs the queue.
    jest.advanceTimersByTime(1499);
    expect(idleRuns).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(work).not.toHaveBeenCalled();
    idleRuns.forEach((run) => run());
    expect(work).toHaveBeenCalledTimes(1);
  });

  // The two rows cancel in different stages. At 0 ms the settling timer is still pending; at 1500
  // ms it has fired and the callback is already queued, so cancelling has to reach
  // cancelIdleCallback.
  it.each([
    ['before the screen settles', 0],
    ['while waiting for an idle moment', 1500],
  ])('cancelled %s, never runs', (_, after) => {
    const work = jest.fn();
    const cancel = whenIdle(work);
    jest.advanceTimersByTime(after);
    cancel();
    // Goes well past 1500 ms and then runs the idle queue, so work that escaped the cancel in
    // either stage would show up.
    jest.advanceTimersByTime(5000);
    idleRuns.forEach((run) => run());
    expect(work).not.toHaveBeenCalled();
  });

  it('runs once settled, in the task after, where the page has no idle callback', () => {
    delete host.requestIdleCallback;
    const work = jest.fn();
    whenIdle(work);
    jest.advanceTimersByTime(1499);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // Fires a timer that was set while the clock moved to 1500 ms, which is how the work gets its
    // own task when there is no idle callback to wait for.
    jest.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
