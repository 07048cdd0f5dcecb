/*
 * Covers the registry of on-screen controls and what is built on it: listing the screen, pressing
 * or typing into a control, pointing at one, scrolling, and the bus that hands pointer moves to a
 * driver. Probe components register with fake views whose rectangles the test picks, so visibility
 * is under its control. The registry, the route and the attached driver are shared between tests
 * and are reset around each one. The operations wait on timers, so a test must advance the fake
 * clock before it can await a result.
 */
import { render } from '@testing-library/react-native';
import { useLayoutEffect, useMemo } from 'react';
import { Dimensions, Text } from 'react-native';

import {
  CRITICAL_LABEL,
  act,
  aiRef,
  aiSlug,
  aiTargets,
  lastScreenPath,
  point,
  resetAITargets,
  scrollScreen,
  snapshot,
  targetLabel,
  useAIScroll,
  useAITarget,
  type AITargetMeta,
  type ScreenSnapshot,
} from './aiTargets';
import { cursor, type CursorDriver, type ScreenRect } from './cursor';

/**
 * Jest lets a lifted mock factory use an outer variable only if its name starts with mock. It is
 * read at each render, so a mounted probe sees a new path only after a rerender.
 */
let mockPath = '/orders';
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return {
    usePathname: () => mockPath,
    // Treats a mounted component as being on the focused screen: the effect runs on mount and
    // cleans up on unmount.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

/**
 * A tuple is x, y, width and height in window coordinates. Both 'silent' and null stand for a view
 * that gives no answer.
 */
type Box = [number, number, number, number] | 'silent' | null;

/** A native view stand-in whose window rectangle the test controls. */
function stubView(box: Box) {
  return {
    measureInWindow(callback: (x: number, y: number, w: number, h: number) => void) {
      // The callback is simply not called, so the code being tested has to stop waiting by itself.
      if (box === 'silent' || box === null) return;
      callback(...box);
    },
  };
}

function Probe({ meta, box = [10, 10, 100, 40] }: { meta: AITargetMeta; box?: Box }) {
  const { ref, testID } = useAITarget(meta);
  // Keeps one view for as long as the box is the same array. The default box is a new array per
  // render, so a rerender without a box prop attaches a new view.
  const view = useMemo(() => stubView(box), [box]);
  // Copies what React does with a ref: the view is handed over at commit, and null when the view
  // changes or the probe unmounts.
  useLayoutEffect(() => {
    ref(view);
    return () => ref(null);
  }, [ref, view]);
  // Puts the test id the hook gave on screen, so a test can read it as text, with 'none' when
  // there is none.
  return <Text>{testID ?? 'none'}</Text>;
}

type ScrollProps = ReturnType<typeof useAIScroll>;

/** Mounts a screen scroller and hands back the properties it would spread on its scroll view. */
function mountScrollerProps(holderRef?: { current: unknown }) {
  const captured: { current: ScrollProps | null } = { current: null };
  function Scroller() {
    const props = useAIScroll(holderRef);
    // Layout effects run during the commit, so the properties are captured by the time render
    // returns. That is why the non-null assertion below holds.
    useLayoutEffect(() => {
      captured.current = props;
    });
    return null;
  }
  const screen = render(<Scroller />);
  return { screen, props: captured.current! };
}

const ids = () => aiTargets().map((e) => e.id);

function recordingDriver() {
  const calls: string[] = [];
  // The void drops the number that push returns, so each call gives undefined and counts as
  // finished at once.
  const driver: CursorDriver = {
    moveTo: (x, y) => void calls.push(`moveTo ${x},${y}`),
    tap: () => void calls.push('tap'),
    swipe: (x1, y1, x2, y2) => void calls.push(`swipe ${x1},${y1} ${x2},${y2}`),
    highlight: (r: ScreenRect) => void calls.push(`highlight ${r.x},${r.y},${r.w},${r.h}`),
    hide: () => void calls.push('hide'),
  };
  return { calls, driver };
}

/** Runs an operation to its end under fake timers. */
async function settle<T>(operation: Promise<T>, ms = 2_000): Promise<T> {
  // The operation has already started when it is passed in. The async form of advancing also lets
  // promises run between timers, so waits that follow one another all get their turn within the
  // 2000 ms.
  await jest.advanceTimersByTimeAsync(ms);
  return operation;
}

/**
 * Starts as a no-op so the cleanup can call it in tests that attach no driver.
 */
let detach: () => void = () => {};

beforeEach(() => {
  jest.useFakeTimers();
  mockPath = '/orders';
  resetAITargets();
  // The window is 400 by 800 unless a test says otherwise, and the off-screen boxes below are
  // chosen against those edges.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
});

// The cursor bus is shared, so a driver left attached would record the next test's calls.
afterEach(() => {
  detach();
  detach = () => {};
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('target ids', () => {
  // The suffix belongs to the registry id alone: the second probe is registered as accept#2 but
  // still shows the plain id as its test id. Once the first unmounts, the plain id is free and the
  // next probe takes it, listed last, while #2 stays as it was.
  it('numbers repeats and never renumbers them', () => {
    const first = render(<Probe meta={{ label: 'Accept' }} />);
    const second = render(<Probe meta={{ label: 'Accept' }} />);
    expect(ids()).toEqual(['/orders/accept', '/orders/accept#2']);
    expect(second.getByText('/orders/accept')).toBeTruthy();

    first.unmount();
    render(<Probe meta={{ label: 'Accept' }} />);
    expect(ids()).toEqual(['/orders/accept#2', '/orders/accept']);
  });

  // A trailing slash on the path is not doubled. A label with nothing the slug can keep leaves the
  // bare path and slash, and an explicit id is used as it is, without the path.
  it.each([
    ['/orders', { label: 'Accept order' }, '/orders/accept-order'],
    ['/', { label: 'Accept order' }, '/accept-order'],
    ['/orders/42/', { label: 'Mark ready' }, '/orders/42/mark-ready'],
    ['/orders', { label: '✓ ✓' }, '/orders/'],
    ['/orders', { label: 'स्वीकार करें' }, '/orders/'],
    ['/orders', { id: 'store/status', label: 'Open' }, 'store/status'],
    ['', { label: 'Accept' }, '/accept'],
  ])('on %s %j registers as %s', (path, meta, id) => {
    mockPath = path;
    render(<Probe meta={meta} />);
    expect(ids()).toEqual([id]);
  });

  // An empty id counts as given, so the label beside it is not used as a fallback and nothing is
  // registered.
  it.each([[{}], [{ label: '' }], [{ id: '', label: 'Accept' }]])('%j registers nothing', (meta) => {
    const { getByText } = render(<Probe meta={meta} />);
    expect(ids()).toEqual([]);
    expect(getByText('none')).toBeTruthy();
  });

  // An accent is split from its letter and then treated as a separator. In 'Café crème' the first
  // accent merges with the space into one dash, and the second cuts the word into cre-me. The cut
  // at 40 characters comes after the outer dashes are trimmed, so 39 letters and a space end in a
  // dash.
  it.each([
    ['Accept order', 'accept-order'],
    ['  Mark as PAID!! ', 'mark-as-paid'],
    ['Café crème', 'cafe-cre-me'],
    ['ｆｕｌｌ width', 'full-width'],
    ['a'.repeat(39) + ' bcd', 'a'.repeat(39) + '-'],
    ['abcd efgh '.repeat(6).trim(), 'abcd-efgh-'.repeat(4)],
  ])('aiSlug(%j) is %j', (text, slug) => {
    expect(aiSlug(text)).toBe(slug);
  });

  // A change of value or enabled updates the entry where it stands. A change of label makes a new
  // id, so the entry goes to the end of the list, behind Notes.
  it('moves to a new id when the label changes, and keeps its place when only the value changes', () => {
    const probe = render(<Probe meta={{ label: 'Guests', value: '2' }} />);
    render(<Probe meta={{ label: 'Notes' }} />);
    probe.rerender(<Probe meta={{ label: 'Guests', value: '3', enabled: false }} />);
    expect(ids()).toEqual(['/orders/guests', '/orders/notes']);
    expect(aiTargets()[0].meta).toEqual({ label: 'Guests', value: '3', enabled: false });

    probe.rerender(<Probe meta={{ label: 'Seats' }} />);
    expect(ids()).toEqual(['/orders/notes', '/orders/seats']);
  });

  it('re-registers under the new path when the route changes, which is then the path last drawn', () => {
    // Just after the reset, with nothing drawn yet, the path is '/'.
    expect(lastScreenPath()).toBe('/');
    const probe = render(<Probe meta={{ label: 'Back' }} />);
    expect(lastScreenPath()).toBe('/orders');
    mockPath = '/tables';
    probe.rerender(<Probe meta={{ label: 'Back' }} />);
    expect(aiTargets().map((e) => [e.id, e.route])).toEqual([['/tables/back', '/tables']]);
    expect(lastScreenPath()).toBe('/tables');
  });

  // Detaching goes by id and not by view, so refA(null) removes the entry even though refB's view
  // holds it by then.
  it('aiRef replaces the holder of its id, and either detach deletes it', () => {
    const a = {};
    const b = {};
    const refA = aiRef('seg/all', { label: 'All' }, '/orders');
    const refB = aiRef('seg/all', { label: 'ALL' }, '/orders');
    refA(a);
    refB(b);
    expect(aiTargets()).toEqual([{ id: 'seg/all', route: '/orders', view: b, meta: { label: 'ALL' } }]);
    refA(null);
    expect(aiTargets()).toEqual([]);
  });

  // aiRef is a plain function and cannot read the route with a hook. It takes the path last drawn,
  // so the probe has to be rendered first.
  it('aiRef records the current path when none is given', () => {
    mockPath = '/menu';
    render(<Probe meta={{ label: 'Add dish' }} />);
    aiRef('seg/veg', { label: 'Veg' })({});
    expect(aiTargets().map((e) => e.route)).toEqual(['/menu', '/menu']);
  });

  // The whole id is needed here. The bare slug finds nothing, unlike the label lookup that act
  // makes.
  it('targetLabel reads the label under exactly that id', () => {
    render(<Probe meta={{ label: 'Accept' }} />);
    expect(targetLabel('/orders/accept')).toBe('Accept');
    expect(targetLabel('accept')).toBeUndefined();
  });
});

describe('snapshot', () => {
  // Targets are sorted from the top down, then from the left. Half a pixel is enough to put Lower
  // after Far right, although its x of 10 is smaller. Touching the window's edge is not being on
  // screen: y 800 in a window 800 high is out, and so is x -100 with a width of 100. A missing
  // role reads as button, a missing label as the id, and enabled as true.
  it('lists on-screen targets by place, with the route of the last one', async () => {
    mockPath = '/orders';
    render(<Probe meta={{ label: 'Far right', role: 'link' }} box={[300, 100, 50, 20]} />);
    render(<Probe meta={{ label: 'Lower', value: 'on', role: 'switch' }} box={[10, 100.5, 50, 20]} />);
    render(<Probe meta={{ label: 'Left' }} box={[20, 100, 50, 20]} />);
    render(<Probe meta={{ id: 'no-label', enabled: false }} box={[0, 0, 10, 10]} />);
    mockPath = '/orders/42';
    render(<Probe meta={{ label: 'Detail' }} box={[0, 700, 400, 50]} />);
    render(<Probe meta={{ label: 'Hidden screen' }} box={null} />);
    render(<Probe meta={{ label: 'Below window' }} box={[0, 800, 100, 40]} />);
    render(<Probe meta={{ label: 'Left of window' }} box={[-100, 10, 100, 40]} />);
    render(<Probe meta={{ label: 'Zero width' }} box={[10, 10, 0, 40]} />);
    render(<Probe meta={{ label: 'Silent' }} box="silent" />);

    const shot = await settle(snapshot());
    expect(shot).toEqual({
      route: '/orders/42',
      elements: [
        { id: 'no-label', role: 'button', label: 'no-label', enabled: false },
        { id: '/orders/left', role: 'button', label: 'Left', enabled: true },
        { id: '/orders/far-right', role: 'link', label: 'Far right', enabled: true },
        { id: '/orders/lower', role: 'switch', label: 'Lower', value: 'on', enabled: true },
        { id: '/orders/42/detail', role: 'button', label: 'Detail', enabled: true },
      ],
    });
  });

  // Waiting for forty silent views in turn would fit into 600 ms only if each wait took no more
  // than 15 ms. The promise is not awaited, because the point is what is known at that moment.
  it('measures every target at once: forty that never answer cost one wait, not forty', async () => {
    for (let n = 0; n < 40; n++) render(<Probe meta={{ label: `Silent ${n}` }} box="silent" />);
    render(<Probe meta={{ label: 'Shown' }} />);
    let shot: ScreenSnapshot | undefined;
    void snapshot().then((taken) => (shot = taken));
    await jest.advanceTimersByTimeAsync(600);
    expect(shot?.elements.map((element) => element.label)).toEqual(['Shown']);
  });

  // The probe was registered under /orders, but it cannot be measured, so the route falls back to
  // '/'.
  it('gives route "/" when nothing is on screen', async () => {
    render(<Probe meta={{ label: 'Gone' }} box={null} />);
    expect(await settle(snapshot())).toEqual({ route: '/', elements: [] });
  });

  // Content of 500 in a view of 600 cannot move either way. At offset 10 with 1000 of content, the
  // furthest offset is 1000 - 600 = 400, so both ways are open. Unmounting the scroller takes the
  // field away again.
  it('reports the scroller only while one is registered', async () => {
    expect((await settle(snapshot())).scroll).toBeUndefined();
    const { screen, props } = mountScrollerProps();
    props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } } as never);
    props.onContentSizeChange(400, 500);
    expect((await settle(snapshot())).scroll).toEqual({ canScrollUp: false, canScrollDown: false });

    props.onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y: 10 },
        layoutMeasurement: { height: 600 },
        contentSize: { height: 1000 },
      },
    } as never);
    expect((await settle(snapshot())).scroll).toEqual({ canScrollUp: true, canScrollDown: true });
    screen.unmount();
    expect((await settle(snapshot())).scroll).toBeUndefined();
  });
});

describe('act', () => {
  // The centre of the box is 10 + 100 / 2 = 60 and 20 + 40 / 2 = 40. The press has landed before
  // the 700 ms are up, and only the answer waits, with 699 and 1 marking the exact edge. The
  // target is found by its label in another case.
  it('moves the pointer to the centre, taps, presses, and answers after 700 ms', async () => {
    const { calls, driver } = recordingDriver();
    detach = cursor.attach(driver);
    const onPress = jest.fn();
    render(<Probe meta={{ label: 'Accept', onPress }} box={[10, 20, 100, 40]} />);

    let result: unknown;
    const done = act({ target: 'accept' }).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(699);
    expect(calls).toEqual(['moveTo 60,40', 'tap']);
    expect(onPress).toHaveBeenCalledWith({ nativeEvent: {} });
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(result).toEqual({ ok: true, pressed: 'Accept', route: '/orders' });
  });

  // Typing replaces the whole value instead of adding to it, so a missing text becomes an empty
  // string and clears the field.
  it('types the whole text, or clears the field when no text is given', async () => {
    const onChangeText = jest.fn();
    render(<Probe meta={{ label: 'Notes', role: 'textbox', value: 'old', onChangeText }} />);
    await settle(act({ target: '/orders/notes', action: 'type', text: 'No onions' }));
    await settle(act({ target: '/orders/notes', action: 'type' }));
    expect(onChangeText.mock.calls).toEqual([['No onions'], ['']]);
  });

  // The last column lists the pointer calls. A target that is missing, disabled or not visible is
  // refused before the pointer moves, but a control of the wrong kind is found out only after the
  // move and the tap. Labels match in any case, while ids must match exactly.
  it.each([
    ['an unknown target', { target: 'Refund' }, 'No "Refund" on this screen. Read the screen again.', []],
    [
      'an id in another case',
      { target: '/Orders/accept' },
      'No "/Orders/accept" on this screen. Read the screen again.',
      [],
    ],
    ['a disabled target', { target: 'Paused' }, '"Paused" is disabled right now.', []],
    [
      'a target outside the window',
      { target: 'Off' },
      '"Off" is not visible; scroll or open its screen first.',
      [],
    ],
    [
      'a target that never answers',
      { target: 'Silent' },
      '"Silent" is not visible; scroll or open its screen first.',
      [],
    ],
    [
      'typing into a button',
      { target: 'Accept', action: 'type', text: 'x' },
      '"Accept" is not a text field.',
      ['moveTo 60,30', 'tap'],
    ],
    ['pressing a text field', { target: 'Notes' }, '"Notes" cannot be pressed.', ['moveTo 60,90', 'tap']],
  ])('refuses %s', async (_case, request, error, pointer) => {
    const { calls, driver } = recordingDriver();
    detach = cursor.attach(driver);
    render(<Probe meta={{ label: 'Accept', onPress: () => {} }} box={[10, 10, 100, 40]} />);
    render(<Probe meta={{ label: 'Notes', onChangeText: () => {} }} box={[10, 70, 100, 40]} />);
    render(<Probe meta={{ label: 'Paused', enabled: false, onPress: () => {} }} />);
    render(<Probe meta={{ label: 'Off', onPress: () => {} }} box={[10, 900, 100, 40]} />);
    render(<Probe meta={{ label: 'Silent', onPress: () => {} }} box="silent" />);
    expect(await settle(act(request))).toEqual({ ok: false, error });
    expect(calls).toEqual(pointer);
  });

  // The handler's exception does not escape act. Its message becomes the error in the answer.
  it("hands back a control's own failure as the error", async () => {
    render(
      <Probe
        meta={{
          label: 'Print',
          onPress: () => {
            throw new Error('Printer is offline');
          },
        }}
      />,
    );
    expect(await settle(act({ target: 'Print' }))).toEqual({ ok: false, error: 'Printer is offline' });
  });

  // A label goes to the target registered first, with no second try on one that is visible. The
  // capitals in the error show that the hidden one was picked.
  it('finds a label held by two targets in the one registered first, even when only the other is on screen', async () => {
    const hidden = jest.fn();
    const shown = jest.fn();
    render(<Probe meta={{ label: 'Accept', onPress: hidden }} box={null} />);
    render(<Probe meta={{ label: 'accept', onPress: shown }} />);
    expect(await settle(act({ target: 'ACCEPT' }))).toEqual({
      ok: false,
      error: '"Accept" is not visible; scroll or open its screen first.',
    });
    expect(hidden).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });

  it('calls the handler the control holds when the press lands', async () => {
    let release: () => void = () => {};
    detach = cursor.attach({
      ...recordingDriver().driver,
      // Holds the pointer in mid-move until release is called, which leaves time to swap the
      // handler.
      moveTo: () => new Promise<void>((resolve) => (release = resolve)),
    });
    const before = jest.fn();
    const after = jest.fn();
    const probe = render(<Probe meta={{ label: 'Accept', onPress: before }} />);
    const done = act({ target: 'Accept' });
    // Advancing by 0 lets the pending promises run, so moveTo has been called and release is the
    // real resolver before the rerender.
    await jest.advanceTimersByTimeAsync(0);
    probe.rerender(<Probe meta={{ label: 'Accept', onPress: after }} />);
    release();
    await settle(done);
    expect(before).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledTimes(1);
  });
});

describe('point', () => {
  // Unlike act, point accepts a disabled control, since nothing is pressed. The driver gets the
  // whole rectangle and not its centre.
  it('highlights a disabled target that is on screen', async () => {
    const { calls, driver } = recordingDriver();
    detach = cursor.attach(driver);
    render(<Probe meta={{ label: 'Paused', enabled: false }} box={[5, 6, 7, 8]} />);
    expect(await settle(point('paused'))).toEqual({ ok: true, pointedAt: 'Paused' });
    expect(calls).toEqual(['highlight 5,6,7,8']);
  });

  // A box at y -50 with a height of 50 ends exactly at 0, which counts as outside the window.
  it.each([
    ['Nothing', 'No "Nothing" on this screen. Read the screen again.'],
    ['Off', '"Off" is not visible; scroll first.'],
  ])('refuses %s', async (target, error) => {
    render(<Probe meta={{ label: 'Off' }} box={[0, -50, 100, 50]} />);
    expect(await settle(point(target))).toEqual({ ok: false, error });
  });
});

describe('scrollScreen', () => {
  function mountScroller(view: object | null, state: { y?: number; h: number; contentH: number }) {
    const { screen, props } = mountScrollerProps();
    // With a null view the scroller is registered but its ref is not called, as before the scroll
    // view has attached. The scroll event then sets the starting offset and sizes.
    if (view) props.ref(view);
    props.onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y: state.y ?? 0 },
        layoutMeasurement: { height: state.h },
        contentSize: { height: state.contentH },
      },
    } as never);
    return screen;
  }

  // A step is three quarters of the visible height: from 900 with a height of 500, 900 - 375 is
  // 525. The result is held between 0 and the furthest offset, so a step of 450 down stops at 1000
  // - 600 = 400. A height of 0 still moves, by 420. An unknown direction goes up like 'up', and
  // content shorter than the view is at both edges at once.
  it.each([
    ['down', { y: 0, h: 600, contentH: 1000 }, 400, { atTop: false, atBottom: true }],
    ['up', { y: 100, h: 600, contentH: 1000 }, 0, { atTop: true, atBottom: false }],
    ['down', { y: 0, h: 0, contentH: 2000 }, 420, { atTop: false, atBottom: false }],
    ['bottom', { y: 0, h: 500, contentH: 3000 }, 2500, { atTop: false, atBottom: true }],
    ['top', { y: 900, h: 500, contentH: 3000 }, 0, { atTop: true, atBottom: false }],
    ['sideways', { y: 900, h: 500, contentH: 3000 }, 525, { atTop: false, atBottom: false }],
    ['down', { y: 0, h: 600, contentH: 300 }, 0, { atTop: true, atBottom: true }],
  ])('%s from %j scrolls to %d', async (direction, state, offset, edges) => {
    const list = { scrollToOffset: jest.fn() };
    mountScroller(list, state);
    const done = scrollScreen(direction);
    // The list is told to scroll before the wait ends, and the answer is there by 450 ms.
    await jest.advanceTimersByTimeAsync(449);
    expect(list.scrollToOffset).toHaveBeenCalledWith({ offset, animated: true });
    expect(await settle(done, 1)).toEqual({ ok: true, ...edges });
    // The fake list sends no scroll event, so the snapshot can know the new offset only because
    // scrollScreen noted it.
    expect((await settle(snapshot())).scroll?.canScrollUp).toBe(offset > 4);
  });

  // Content moves with the finger, so going down the page takes a swipe from 660 up to 440.
  // 'bottom' swipes the same way as 'down'.
  it('swipes up the screen to scroll down, and down it otherwise', async () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 1000, scale: 2, fontScale: 1 });
    const { calls, driver } = recordingDriver();
    detach = cursor.attach(driver);
    mountScroller({ scrollTo: jest.fn() }, { h: 600, contentH: 5000 });
    await settle(scrollScreen('bottom'));
    await settle(scrollScreen('up'));
    expect(calls).toEqual(['swipe 248,660 248,440', 'swipe 248,440 248,660']);
  });

  // Three quarters of 100 would be just 75, but a step has a floor of 200, so 50 becomes 250. A
  // view without a scroll method of its own is scrolled through its responder.
  it.each([
    ['a scroll view', () => ({ scrollTo: jest.fn() }), (v: any) => v.scrollTo, { y: 250, animated: true }],
    [
      'a scroll responder',
      () => {
        const responder = { scrollTo: jest.fn() };
        return { getScrollResponder: () => responder, responder };
      },
      (v: any) => v.responder.scrollTo,
      { y: 250, animated: true },
    ],
  ])('scrolls %s', async (_kind, make, scroller, args) => {
    const view = make();
    mountScroller(view, { h: 100, contentH: 1000, y: 50 });
    expect(await settle(scrollScreen('down'))).toEqual({ ok: true, atTop: false, atBottom: false });
    expect(scroller(view)).toHaveBeenCalledWith(args);
  });

  // A view with no scroll method is not an error. The answer describes the offset asked for, 200
  // of a possible 900, so it is at neither edge.
  it('still succeeds on a view that cannot scroll', async () => {
    mountScroller({}, { h: 100, contentH: 1000 });
    expect(await settle(scrollScreen('down'))).toEqual({ ok: true, atTop: false, atBottom: false });
  });

  // Having no scroller and having one whose view is not attached yet give the same refusal.
  it('refuses without a scroller, or before its view is attached', async () => {
    expect(await settle(scrollScreen('down'))).toEqual({ ok: false, error: 'This screen does not scroll.' });
    mountScroller(null, { h: 600, contentH: 1000 });
    expect(await settle(scrollScreen('down'))).toEqual({ ok: false, error: 'This screen does not scroll.' });
  });

  // The screen may want the scroll view for itself, so a ref passed to the hook is filled along
  // with the hook's own.
  it("hands the screen's own holder the view", () => {
    const holder = { current: null as unknown };
    const { props } = mountScrollerProps(holder);
    const view = {};
    props.ref(view);
    expect(holder.current).toBe(view);
    expect(props.scrollEventThrottle).toBe(32);
  });
});

describe('CRITICAL_LABEL', () => {
  it.each([
    'Reject',
    'Cancel order',
    'Mark as paid',
    'mark paid',
    'Paid UPI',
    'paid cash',
    'Paid card',
    'Collect cash',
    'Collected payment',
    'Close the day',
    'close day',
    'Refunded',
    'Remove item',
    'Delete dish',
    'Settle bill',
    '(cancel)',
  ])('%s is critical', (label) => {
    expect(CRITICAL_LABEL.test(label)).toBe(true);
    // The second call matters: a global or sticky pattern remembers where it stopped and could
    // miss the same label the next time.
    expect(CRITICAL_LABEL.test(label)).toBe(true);
  });

  // Words must match whole. An underscore or a digit counts as part of a word, so cancel_order and
  // cancel2 do not match. 'Paid' and 'Collect' need a following word, and two spaces break 'Mark
  // paid'.
  it.each([
    'Cancelled',
    'Rejected',
    'Refunds',
    'Settled',
    'Settlement',
    'Deleted',
    'Paid',
    'Collect',
    'Closed day',
    'Mark  paid',
    'cancel_order',
    'cancel2',
  ])('%s is not critical', (label) => {
    expect(CRITICAL_LABEL.test(label)).toBe(false);
  });

  // Either flag would make test() carry a position from one label to the next.
  it('keeps no state between calls', () => {
    expect(CRITICAL_LABEL.global).toBe(false);
    expect(CRITICAL_LABEL.sticky).toBe(false);
  });
});

describe('cursor bus', () => {
  // Tests above that attach no driver rely on this: if a pointer call waited for one, act would
  // not reach its press.
  it('finishes every call at once without a driver', async () => {
    await expect(
      Promise.all([
        cursor.moveTo(1, 2),
        cursor.tap(),
        cursor.swipe(1, 2, 3, 4),
        cursor.highlight({ x: 0, y: 0, w: 1, h: 1 }),
      ]),
    ).resolves.toBeDefined();
    expect(() => cursor.hide()).not.toThrow();
  });

  // A detach removes the driver it was made for and no other. When one driver takes over before
  // the old one has cleaned up, the late cleanup must not silence the new one.
  it("leaves a newer driver attached when the old one's detach runs", () => {
    const first = recordingDriver();
    const second = recordingDriver();
    const detachFirst = cursor.attach(first.driver);
    detach = cursor.attach(second.driver);
    detachFirst();
    cursor.hide();
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual(['hide']);
  });

  // The bus does not swallow a rejection, so whoever awaits the pointer has to handle it.
  it("passes a driver's failure on to the caller", async () => {
    detach = cursor.attach({ ...recordingDriver().driver, tap: () => Promise.reject(new Error('gone')) });
    await expect(cursor.tap()).rejects.toThrow('gone');
  });
});
