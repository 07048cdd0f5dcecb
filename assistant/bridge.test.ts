/*
 * Drives the bridge through its public methods with a fake host, the real store and fake timers.
 * The host writes what it is asked to do into calls, and operations meant for the page into ops,
 * so a test can check both what happened and in which order. Requests go in through send, which
 * lets the timers run out and hands back the reply; events and panel voice are called directly.
 * The store is shared, so it is reset before each test.
 */
import { THEMES } from '../domain';
import { resetAI, useAI } from './aiStore';
import { BRIDGE_TIMING, createBridge, type BridgeHost } from './bridge';
import type { OwnerTool } from './ownerTools';
import { AI_SESSION_ID, type PageOp } from './page';

/**
 * Ignores case and matches whole words, so both "Reject order" and "orders/reject" count as
 * critical.
 */
const CRITICAL = /\b(?:reject|cancel|refund|settle|delete)\b/i;

/**
 * Builds a bridge on a fresh fake host; a test replaces single host functions through over.
 */
function setup(over: Partial<BridgeHost> = {}) {
  const ops: PageOp[] = [];
  const calls: string[] = [];
  // This clock moves only by tick. Running the fake timers leaves it alone, so the time since
  // ready is set exactly by each test.
  let clock = 0;
  const handler = jest.fn(async (args: Record<string, unknown>) => ({ got: args }));
  const tool = { name: 'listTables', handler } as unknown as OwnerTool;
  const host: BridgeHost = {
    aiToken: jest.fn(async (session: string) => {
      calls.push(`token ${session}`);
      // The number is the count of host calls so far, so a second request gives another token only
      // if the host is asked again.
      return `tok${calls.length}`;
    }),
    tools: () => [tool],
    navigate: (route) => calls.push(`navigate ${route}`),
    currentRoute: () => '/x',
    snapshot: async () => {
      calls.push('snapshot');
      return { route: '/x' };
    },
    act: async ({ target, action, text }) => {
      calls.push(`act ${action} ${target}${text === undefined ? '' : ` ${text}`}`);
      // The one target that fails, for the tests of how a failed act is reported.
      return target === 'missing'
        ? { ok: false, error: 'No control "missing" on this screen' }
        : { ok: true };
    },
    scrollScreen: async (direction) => {
      calls.push(`scroll ${direction}`);
      return { ok: true };
    },
    point: async (target) => {
      calls.push(`point ${target}`);
      return { ok: true };
    },
    // Only one id has a label; for anything else the bridge has to use the target text itself as
    // the label.
    targetLabel: (id) => ({ 'orders/reject': 'Reject order' })[id],
    criticalLabel: CRITICAL,
    setTheme: (choice) => calls.push(`theme ${choice}`),
    confirm: jest.fn(async () => true),
    run: (op) => ops.push(op),
    setPageState: (state) => calls.push(`page ${JSON.stringify(state)}`),
    // Spoken replies are on by default, so questions and answers reach speak unless the panel's
    // voice is on.
    talkback: () => true,
    speak: (text) => calls.push(`speak ${text}`),
    // A fixed load count, which turns up as the 3 in the tool's request key.
    pageLoad: () => 3,
    now: () => clock,
    ...over,
  };
  const bridge = createBridge(host);
  // The promise is not awaited before the timers run: an action in the sheet waits on a fake
  // timer, and awaiting first would hang. Running all of them also ends the hold after the action,
  // so acting is false again on return.
  const send = async (kind: string, args?: unknown, id = 'r1') => {
    const done = bridge.onMessage(JSON.stringify({ id, kind, args }));
    await jest.runAllTimersAsync();
    await done;
    // Takes the newest reply, since ops grows over the test; after a message that gets no reply
    // this would be the one before it.
    const reply = ops.filter((o) => o.op === 'reply').at(-1);
    return reply && reply.op === 'reply' ? reply.payload : undefined;
  };
  return { bridge, host, ops, calls, send, handler, tick: (ms: number) => (clock += ms) };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetAI();
});
afterEach(() => jest.useRealTimers());

describe('requests', () => {
  it('refuses a critical label by press before anything moves, by id or by label', async () => {
    const { send, calls } = setup();
    // The id is turned into its label by targetLabel; the label has no entry there and is tested
    // as it stands.
    for (const target of ['orders/reject', 'Reject order']) {
      expect(await send('press', { target })).toEqual({
        ok: false,
        error:
          '"Reject order" moves money, refuses or deletes: use pressCriticalButton so the user approves it first.',
      });
    }
    // No act was recorded, so the refusal came before the host was asked to press.
    expect(calls).toEqual([]);
  });

  it('asks the user itself before a critical press, and presses nothing when refused', async () => {
    const refused = setup({ confirm: jest.fn(async () => false) });
    expect(await refused.send('press-critical', { target: 'orders/reject' })).toEqual({
      ok: false,
      error: 'The user did not approve: Reject order',
    });
    expect(refused.host.confirm).toHaveBeenCalledWith(
      'Press "Reject order"?',
      expect.any(String),
      'Reject order',
    );
    // Confirming is not recorded in calls, so an empty list means that nothing was pressed.
    expect(refused.calls).toEqual([]);
    const approved = setup();
    expect(await approved.send('press-critical', { target: 'orders/reject' })).toEqual({
      ok: true,
      result: { ok: true },
    });
    expect(approved.calls).toEqual(['act press orders/reject']);
  });

  it('passes on a failed act as its message and steps aside for 1,400 ms after it', async () => {
    const { send, bridge } = setup();
    const done = bridge.onMessage(JSON.stringify({ id: 'r2', kind: 'press', args: { target: 'missing' } }));
    // Checked without waiting: acting is set in the same turn as the message arrives, before the
    // first pause.
    expect(useAI.getState().acting).toBe(true);
    // After a reset the view is the sheet, so the press runs only once these 260 ms are over.
    await jest.advanceTimersByTimeAsync(BRIDGE_TIMING.stepAsideMs);
    await done;
    // The hold starts when the action ends, even in failure: 1,390 ms later acting is still true,
    // and 20 ms more passes the 1,400.
    await jest.advanceTimersByTimeAsync(BRIDGE_TIMING.actingHoldMs - 10);
    expect(useAI.getState().acting).toBe(true);
    await jest.advanceTimersByTimeAsync(20);
    expect(useAI.getState().acting).toBe(false);
    expect(await send('type', { target: 'missing' })).toEqual({
      ok: false,
      error: 'No control "missing" on this screen',
    });
  });

  it.each([
    ['tables/t1', '/tables/t1'],
    ['//tables/t1', '/tables/t1'],
    ['  /orders ', '/orders'],
    ['', '/'],
    [undefined, '/'],
  ])('open %p goes to %s, then reads the screen', async (route, to) => {
    // The fake router moves at once, so the first read already shows the new route and no polling
    // follows.
    let at = '/x';
    const calls: string[] = [];
    const { send } = setup({
      navigate: (path) => {
        calls.push(`navigate ${path}`);
        at = path;
      },
      currentRoute: () => {
        calls.push(`route ${at}`);
        return at;
      },
      snapshot: async () => {
        calls.push('snapshot');
        return { route: at };
      },
    });
    expect(await send('open', { route })).toEqual({ ok: true, result: { route: to } });
    // the route before comes from the router; the screen is read once, after it has moved
    expect(calls).toEqual(['route /x', `navigate ${to}`, 'snapshot']);
  });

  // Each case: the routes the screen reads show after navigating, and the one the reply holds.
  it.each([
    ['a screen whose code arrives late', ['/', '/', '/', '/tables'], '/tables'],
    ['a gate that sends it elsewhere', ['/', '/orders'], '/orders'],
    ['a screen that never comes', Array(200).fill('/'), '/'],
  ])('open waits for %s before reading it', async (_case, shown, reply) => {
    // Copied, because shift below empties the list and shown.length is needed afterwards.
    const seen = [...shown];
    let reads = 0;
    const { send } = setup({
      navigate: () => undefined,
      currentRoute: () => '/',
      snapshot: async () => {
        reads += 1;
        // Once the list is used up, the old screen goes on showing.
        return { route: seen.shift() ?? '/' };
      },
    });
    expect(await send('open', { route: 'tables' })).toEqual({ ok: true, result: { route: reply } });
    // One read at 0 ms and one after each 200 ms up to 8,000 make 8000 / 200 + 1 = 41 reads before
    // it gives up.
    const polls = Math.ceil(BRIDGE_TIMING.openLimitMs / BRIDGE_TIMING.openPollMs) + 1;
    // When the screen does change, reading stops at the first new route: the gate case takes two
    // reads, the late one four.
    expect(reads).toBe(reply === '/' ? polls : shown.length);
  });

  // An unknown or absent direction falls back to down instead of failing.
  it.each([
    ['up', 'up'],
    ['bottom', 'bottom'],
    ['sideways', 'down'],
    [undefined, 'down'],
  ])('scroll %p scrolls %s', async (direction, to) => {
    const { send, calls } = setup();
    await send('scroll', { direction });
    expect(calls).toEqual([`scroll ${to}`]);
  });

  // A theme is found by its id, name or short name, in any case, and the reply holds the id; auto
  // is accepted apart from the list.
  it.each([
    ['MANGO', 'mango'],
    ['liquid aurora', 'glass'],
    ['Aurora', 'glass'],
    ['auto', 'auto'],
  ])('theme %s picks %s', async (theme, choice) => {
    const { send, calls } = setup();
    expect(await send('theme', { theme })).toEqual({ ok: true, result: { ok: true, theme: choice } });
    expect(calls).toEqual([`theme ${choice}`]);
  });

  it('names every theme when none matches', async () => {
    const { send } = setup();
    const reply = await send('theme', { theme: 'Plaid' });
    // The name comes back in lower case because it is lowered before the search.
    expect(reply).toEqual({
      ok: false,
      error: expect.stringMatching(/^No theme "plaid"\. Themes: auto, pista \(Pista Fresh\), /),
    });
    expect(THEMES.every((t) => (reply as { error: string }).error.includes(t.id))).toBe(true);
  });

  it('asks for a token every time and keeps none', async () => {
    const { send, calls } = setup();
    expect(await send('token')).toEqual({ ok: true, result: 'tok1' });
    expect(await send('token', undefined, 'r2')).toEqual({ ok: true, result: 'tok2' });
    expect(calls).toEqual([`token ${AI_SESSION_ID}`, `token ${AI_SESSION_ID}`]);
  });

  it('runs an owner tool with a key of this request and page load, and refuses an unknown one', async () => {
    const { send, handler } = setup();
    expect(await send('tool', { name: 'listTables', args: { a: 1 } }, 'r7')).toEqual({
      ok: true,
      result: { got: { a: 1 } },
    });
    expect(handler).toHaveBeenCalledWith({ a: 1 }, { requestKey: `${AI_SESSION_ID}-3-r7` });
    // Without arguments the handler still gets an object, so it need not check for undefined.
    await send('tool', { name: 'listTables' });
    expect(handler).toHaveBeenLastCalledWith({}, expect.anything());
    expect(await send('tool', { name: 'dropTables' })).toEqual({
      ok: false,
      error: 'Unknown tool dropTables',
    });
  });

  it('re-opens on close, and minimises only from 4 s after ready on', async () => {
    const { send, ops, tick } = setup();
    // minimise does nothing while off, so AI mode has to be on for the view to change at all.
    useAI.setState({ on: true, view: 'sheet' });
    await send('ready', {});
    // Ready came at 0, so this close is at 3,000 ms, inside the 4,000 ms grace; the next, at
    // 5,000, is past it.
    tick(3000);
    expect(await send('close')).toEqual({ ok: true, result: true });
    expect(useAI.getState().view).toBe('sheet');
    tick(2000);
    await send('close');
    expect(useAI.getState().view).toBe('bubble');
    // The page is told to reopen both times, also when the sheet stays.
    expect(ops.filter((o) => o.op === 'reopen')).toHaveLength(2);
  });

  it('ready starts the voice once when asked, an error sets the page state', async () => {
    const { send, ops, bridge, calls } = setup();
    bridge.wantVoice();
    await send('ready', {});
    // The first ready uses up the wish for voice, so the second must not start it again.
    await send('ready', {});
    expect(ops.filter((o) => o.op === 'startVoiceWhenReady')).toHaveLength(1);
    await send('error', {});
    expect(calls).toContain('page {"kind":"error","text":"AI mode could not start"}');
  });

  it('ignores text that is not JSON and requests without an id; answers an unknown kind with ok', async () => {
    const { bridge, ops, send } = setup();
    await bridge.onMessage('not json');
    await bridge.onMessage(JSON.stringify({ kind: 'screen' }));
    // Neither message can be answered without an id, so not even an error reply goes out.
    expect(ops).toEqual([]);
    expect(await send('mystery')).toEqual({ ok: true });
  });
});

describe('events', () => {
  it('speaks a question when the sheet comes back for the user', () => {
    const { bridge, calls } = setup();
    useAI.setState({ view: 'bubble', acting: true });
    // An empty question brings out the fallback sentences, and the approval text loses its
    // trailing space.
    bridge.onEvent({ type: 'ask_user', question: '' });
    bridge.onEvent({ type: 'approval_request', question: '' });
    expect(useAI.getState()).toMatchObject({ view: 'sheet', acting: false });
    expect(calls).toEqual(['speak I have a question.', 'speak I need your OK first.']);
  });

  it('keeps running through a run_done quickly followed by run_started, and speaks the last answer', async () => {
    const { bridge, calls } = setup();
    bridge.onEvent({ type: 'run_started' });
    bridge.onEvent({ type: 'message', role: 'assistant', content: 'Two orders wait.' });
    bridge.onEvent({ type: 'run_done' });
    // Run_done would end the run after 2,500 ms; the new start at 2,000 cancels that, so at 3,000
    // it is still running.
    await jest.advanceTimersByTimeAsync(2000);
    bridge.onEvent({ type: 'run_started' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(useAI.getState().running).toBe(true);
    expect(calls).toEqual(['speak Two orders wait.']);
    // No second run_done comes, so the safety limit, counted from the second start, ends the run.
    await jest.advanceTimersByTimeAsync(BRIDGE_TIMING.runSafetyMs);
    expect(useAI.getState().running).toBe(false);
  });

  it('sends the pending panel-voice text when the widget reports its voice on', () => {
    const { bridge, ops } = setup();
    // The panel's voice is still off, so the text is held back and only the start goes to the
    // page.
    bridge.startPanelVoice('Seat 4 at T3');
    expect(ops).toEqual([{ op: 'startVoice' }]);
    bridge.onEvent({ type: 'voice', on: true });
    expect(ops).toEqual([{ op: 'startVoice' }, { op: 'send', text: 'Seat 4 at T3' }]);
    // With the voice on there is nothing to wait for, and the text goes out at once.
    bridge.startPanelVoice('again');
    expect(ops.at(-1)).toEqual({ op: 'send', text: 'again' });
  });
});
