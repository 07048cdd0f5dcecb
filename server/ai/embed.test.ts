/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The script is kept as text so that loadWidget can run it afresh in each test; a require would
 * hand back the cached module after the first load.
 */
const EMBED = readFileSync(join(__dirname, 'embed.js'), 'utf8');

/**
 * A hand-written view of the object the script leaves on window. The script runs from text, so the
 * compiler can't compare the two: a member that changes there must be changed here as well.
 */
interface Widget {
  state: { status: string; voice: boolean; signedIn: boolean; open: boolean };
  log: { kind: string; text: string }[];
  tools: { name: string; risk: string }[];
  registerTool(spec: Record<string, unknown>): void;
  enable(): void;
  open(): void;
  on(type: string, handler: (event: Record<string, unknown>) => void): void;
  setTheme(theme: unknown): void;
  startVoice(): void;
  stopVoice(): void;
  send(text: string): Promise<unknown>;
}

type Win = typeof window & { QEL?: Widget; QELConfig?: Record<string, unknown> };
const win = window as Win;

/** Loads the widget as a page would, with the configuration and tools given. */
async function loadWidget(handlers: Record<string, (args: unknown) => unknown> = {}) {
  const onClose = jest.fn();
  const getUserToken = jest.fn(async () => 'token-1');
  // The configuration goes on window before the script runs, since this global is the one way the
  // test's callbacks reach it.
  win.QELConfig = { label: 'Chef · QVR Admin', onClose, getUserToken };
  new Function(EMBED)();
  const Q = win.QEL!;
  const events: Record<string, unknown>[] = [];
  // The index picks the risk: 0 is falsy, so the first tool is "read" and those after it are
  // "critical". The key order of the handlers therefore shows in the expected texts.
  Object.entries(handlers).forEach(([name, handler], i) =>
    Q.registerTool({ name, description: name, risk: i ? 'critical' : 'read', parameters: {}, handler }),
  );
  Q.enable();
  Q.open();
  // Listening starts after enable and open, so what those two emit synchronously is not recorded
  // and the exact event lists below begin from here.
  Q.on('*', (event) => events.push(event));
  // the sign-in settles on a later turn
  await new Promise((resolve) => setTimeout(resolve, 0));
  const shown = () =>
    [...document.querySelector('qel-ai')!.shadowRoot!.querySelectorAll('li')].map((li) => li.textContent);
  return { Q, events, shown, onClose, getUserToken };
}

beforeEach(() => {
  delete win.QEL;
  // loadWidget and the tests take the first qel-ai element they find, so one left by an earlier
  // test would be read in place of the new one.
  document.body.innerHTML = '';
});

describe('the stand-in widget', () => {
  it('reports ready, lists its tools and signs in with the app’s token', async () => {
    const { Q, shown, getUserToken } = await loadWidget({
      readScreen: () => ({}),
      rejectOrCancelOrder: () => 1,
    });
    expect(Q.state.status).toBe('ready');
    expect(getUserToken).toHaveBeenCalledTimes(1);
    expect(Q.state.signedIn).toBe(true);
    expect(shown()).toEqual([
      'Ready. Tools: readScreen (read), rejectOrCancelOrder (critical)',
      'Type /tools to list the tools, or /tool name {json} to call one.',
      'Signed in to the AI server.',
    ]);
  });

  it('calls a registered tool with the JSON given and shows its reply', async () => {
    const openScreen = jest.fn(async (args: unknown) => ({ route: (args as { route: string }).route }));
    const { Q, shown, events } = await loadWidget({ openScreen });
    await Q.send('/tool openScreen {"route":"/menu"}');
    expect(openScreen).toHaveBeenCalledWith({ route: '/menu' });
    // The last two messages are enough: the ones written at start come before them.
    expect(shown().slice(-2)).toEqual([
      '/tool openScreen {"route":"/menu"}',
      'openScreen → {"route":"/menu"}',
    ]);
    // The order matters here, and the check after it relies on message_done being at index 3.
    expect(events.map((e) => e.type)).toEqual([
      'run_started',
      'tool_call',
      'tool_result',
      'message_done',
      'run_done',
    ]);
    expect(events[3]).toMatchObject({ role: 'assistant', content: 'openScreen → {"route":"/menu"}' });
  });

  // Each row gives the line sent, the tools registered and the last message expected. A string
  // result is shown as it is, while an object, as in the test above, is shown as JSON.
  it.each([
    ['/tool readScreen', { readScreen: () => 'seen' }, 'readScreen → seen'],
    [
      '/tool pressButton {"target":"x"}',
      { pressButton: () => Promise.reject(new Error('No target x')) },
      'pressButton failed: No target x',
    ],
    ['/tool nowhere {}', {}, 'No tool nowhere'],
    ['/tool readScreen {route', { readScreen: () => 1 }, 'The arguments are not JSON: {route'],
    ['/tools', { a: () => 1, b: () => 2 }, 'Tools: a (read), b (critical)'],
    [
      'hello',
      {},
      'This is the stand-in assistant. Type /tools to list the tools, or /tool name {json} to call one.',
    ],
  ])('answers %s', async (line, handlers, reply) => {
    const { Q, shown } = await loadWidget(handlers);
    // A failing tool must not make send reject: nothing catches it here, so the row would fail
    // before its reply is compared.
    await Q.send(line);
    expect(shown().at(-1)).toBe(reply);
  });

  it('keeps its messages in a named log that takes focus, so it can be scrolled from the keyboard', async () => {
    await loadWidget();
    const root = document.querySelector('qel-ai')!.shadowRoot!;
    const log = root.querySelector('[role="log"]') as HTMLElement;
    expect(log.getAttribute('aria-label')).toBe('Conversation');
    expect(log.tabIndex).toBe(0);
    expect(log.querySelectorAll('ol > li')).toHaveLength(3);
  });

  it('takes a line typed into its chat box', async () => {
    const readScreen = jest.fn(() => ({ route: '/orders' }));
    const { shown } = await loadWidget({ readScreen });
    const root = document.querySelector('qel-ai')!.shadowRoot!;
    const input = root.querySelector('input')!;
    input.value = '/tool readScreen {}';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
    // Dispatching a key event gives no promise to await, as send does, so one timer turn lets the
    // tool's reply arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(readScreen).toHaveBeenCalledWith({});
    expect(shown().at(-1)).toBe('readScreen → {"route":"/orders"}');
    expect(input.value).toBe('');
    input.value = '/tools';
    (root.querySelector('[data-send]') as HTMLElement).click();
    // There is no wait after the click, so the tool list has to be written synchronously.
    expect(shown().at(-1)).toBe('Tools: readScreen (read)');
  });

  it('reports its voice on and off, and its close button through the configuration', async () => {
    const { Q, events, onClose } = await loadWidget();
    Q.startVoice();
    // The second start finds the voice already on and must emit nothing: three calls, two events.
    Q.startVoice();
    Q.stopVoice();
    expect(events).toEqual([
      { type: 'voice', on: true },
      { type: 'voice', on: false },
    ]);
    (document.querySelector('qel-ai')!.shadowRoot!.querySelector('[data-close]') as HTMLElement).click();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
