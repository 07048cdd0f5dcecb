/*
 * Connects the assistant's page with the app. Text posted by the page enters at onMessage: an
 * event goes on to onEvent, which updates the shared useAI store, the mascot and speech, while a
 * request goes to perform, and its result or error returns to the page as a reply with the same
 * id. Actions on the app's screen run inside stepAside, which marks the store as acting meanwhile.
 * Each bridge keeps its own ready time, waiting voice text, last answer and timers, so dispose it
 * when it is replaced.
 */
import { THEMES } from '../domain';
import { useAI, ai } from './aiStore';
import { CHEF_WAVE_MS, chefReaction, playChef, type ChefEventInput } from './chef';
import type { OwnerTool } from './ownerTools';
import { AI_SESSION_ID, FORWARDED_EVENTS, THEME_LIST, type PageOp } from './page';

/**
 * The shape a parsed message is hoped to have; only onMessage checks the id, and an event needs
 * none.
 */
export interface BridgeRequest {
  id?: string;
  kind: string;
  args?: Record<string, unknown>;
}

export interface BridgeEventArgs {
  type: string;
  status?: unknown;
  ok?: unknown;
  on?: unknown;
  listen?: unknown;
  role?: string;
  text?: string;
  content?: string;
  question?: string;
}

/**
 * A failure always carries text; a success leaves result out when there is nothing to return.
 */
export type BridgeReply = { ok: true; result?: unknown } | { ok: false; error: string };

export type PageState = { kind: 'loading' } | { kind: 'ready' } | { kind: 'error'; text: string };

interface ActOutcome {
  ok: boolean;
  error?: string;
}

/** What the bridge needs of the app; the panel passes the real ones, tests pass fakes. */
export interface BridgeHost {
  /** A fresh widget token for the session, as the server gave it. */
  aiToken: (session: string) => Promise<unknown>;
  tools: () => readonly OwnerTool[];
  navigate: (route: string) => void;
  /** The path of the screen shown now, as the router last drew it. */
  currentRoute: () => string;
  snapshot: () => Promise<unknown>;
  act: (request: { target: string; action: 'press' | 'type'; text?: string }) => Promise<ActOutcome>;
  scrollScreen: (direction: string) => Promise<ActOutcome>;
  point: (target: string) => Promise<ActOutcome>;
  targetLabel: (id: string) => string | undefined;
  /**
   * Must have no g or y flag: test would then go on from its last match and could miss the same
   * label the second time.
   */
  criticalLabel: RegExp;
  setTheme: (choice: string) => void;
  /** The app's own question before anything critical is sent. */
  confirm: (title: string, message: string, yes: string) => Promise<boolean>;
  /** Runs an operation in the page; nothing happens while no page is mounted. */
  run: (op: PageOp) => void;
  setPageState: (state: PageState) => void;
  talkback: () => boolean;
  speak: (text: string) => void;
  /** How many times the page was loaded in this run of the app. */
  pageLoad: () => number;
  now?: () => number;
}

export const BRIDGE_TIMING = {
  stepAsideMs: 260,
  actingHoldMs: 1400,
  openWaitMs: 800,
  /** How long an opened screen may take to draw (its code may still be on its way) before it is read anyway. */
  openLimitMs: 8000,
  openPollMs: 200,
  closeGraceMs: 4000,
  runSafetyMs: 120_000,
  runEndMs: 2500,
  panelVoiceSendMs: 2500,
} as const;

/**
 * Any other direction is taken as down.
 */
const SCROLLS = new Set(['down', 'up', 'top', 'bottom']);
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Undefined when the snapshot has no text route; such a snapshot never counts as having arrived.
 */
const routeOf = (shown: unknown): string | undefined =>
  shown && typeof shown === 'object' && typeof (shown as { route?: unknown }).route === 'string'
    ? (shown as { route: string }).route
    : undefined;
/**
 * Arguments come from parsed JSON and may be of any type: undefined and null become an empty
 * string, 0 becomes "0".
 */
const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export class BridgeError extends Error {}

/**
 * Turns a failed outcome into an error, so that the page gets ok: false and not a success with a
 * failure inside it.
 */
function checked(outcome: ActOutcome): ActOutcome {
  if (!outcome.ok) throw new BridgeError(outcome.error || 'failed');
  return outcome;
}

export interface Bridge {
  onMessage: (text: string) => Promise<void>;
  onEvent: (args: BridgeEventArgs) => void;
  startPanelVoice: (text?: string) => void;
  /** Assistant mode turned on: the widget's voice starts at the next ready. */
  wantVoice: () => void;
  lastVoiceActivity: () => number;
  dispose: () => void;
}

export function createBridge(host: BridgeHost): Bridge {
  const now = host.now ?? Date.now;
  // Before the first ready the time since it is infinite, so a close then counts as past the grace
  // period.
  let lastReady = -Infinity;
  let voiceActivity = 0;
  // Null means that nothing waits; an empty string means the voice was started without words,
  // which is cleared later but not sent.
  let pendingVoiceText: string | null = null;
  // The newest answer of the run, held until run_done speaks it.
  let lastAnswer = '';
  let startVoice = false;
  let safetyTimer: ReturnType<typeof setTimeout> | undefined;
  let endTimer: ReturnType<typeof setTimeout> | undefined;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  // A timer leaves the set when it fires, so the set holds only those dispose still has to clear.
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
    return t;
  };
  const voiced = () => {
    voiceActivity = now();
  };

  // Marks the store as acting around an action on the app's screen. The 260 ms pause is needed
  // only when the sheet was showing. The hold starts in finally, so acting also ends after an
  // action that throws.
  async function stepAside<T>(action: () => Promise<T>): Promise<T> {
    const { view } = useAI.getState();
    useAI.setState({ acting: true });
    try {
      if (view === 'sheet') await sleep(BRIDGE_TIMING.stepAsideMs);
      return await action();
    } finally {
      later(BRIDGE_TIMING.actingHoldMs, () => useAI.setState({ acting: false }));
    }
  }

  // Carries out one request. What it returns becomes the reply's result, what it throws becomes
  // the error, and undefined means a bare ok.
  async function perform(request: BridgeRequest & { id: string }): Promise<unknown> {
    const args = request.args ?? {};
    switch (request.kind) {
      case 'token':
        return host.aiToken(AI_SESSION_ID);
      case 'screen':
        return host.snapshot();
      case 'open': {
        // Leaves exactly one leading slash: "//tables/t1" becomes "/tables/t1", and an absent
        // route becomes "/".
        const route = `/${asText(args.route).trim().replace(/^\/+/, '')}`;
        return stepAside(async () => {
          // Has to be read before navigating, as the loop below tells a moved screen by its
          // difference from this one.
          const before = host.currentRoute();
          host.navigate(route);
          await sleep(BRIDGE_TIMING.openWaitMs);
          // A screen whose code is still loading leaves the old one showing: reading it then would
          // tell the assistant it is somewhere it is not. Read again until the screen asked for (or
          // the one a gate sent it to instead) is the one drawn.
          const wanted = route.split(/[?#]/)[0];
          for (let waited = 0; ; waited += BRIDGE_TIMING.openPollMs) {
            const shown = await host.snapshot();
            const at = routeOf(shown);
            // With before "/" and wanted "/tables", a read of "/" goes on waiting, while "/tables"
            // or a gate's "/orders" ends it. Asking for the screen already shown matches at once.
            const arrived = at === wanted || (at !== undefined && at !== before);
            // At the limit the last snapshot is returned as it is, not an error, so the reply's
            // route tells where the app really is.
            if (arrived || waited >= BRIDGE_TIMING.openLimitMs) return shown;
            await sleep(BRIDGE_TIMING.openPollMs);
          }
        });
      }
      case 'press':
      case 'press-critical': {
        const target = asText(args.target);
        // A target without a known label is tested by its own text, so naming a button by its
        // visible label does not get round the rule below.
        const label = host.targetLabel(target) ?? target;
        if (request.kind === 'press' && host.criticalLabel.test(label)) {
          throw new BridgeError(
            `"${label}" moves money, refuses or deletes: use pressCriticalButton so the user approves it first.`,
          );
        }
        // The question comes before stepAside, so a refusal leaves both the screen and the acting
        // mark alone.
        if (request.kind === 'press-critical') {
          const yes = await host.confirm(
            `Press "${label}"?`,
            'The assistant wants to press this for you.',
            label,
          );
          if (!yes) throw new BridgeError(`The user did not approve: ${label}`);
        }
        return stepAside(async () => checked(await host.act({ target, action: 'press' })));
      }
      case 'type':
        return stepAside(async () =>
          checked(await host.act({ target: asText(args.target), action: 'type', text: asText(args.text) })),
        );
      case 'scroll': {
        const asked = asText(args.direction);
        const direction = SCROLLS.has(asked) ? asked : 'down';
        return stepAside(async () => checked(await host.scrollScreen(direction)));
      }
      case 'point':
        return stepAside(async () => checked(await host.point(asText(args.target))));
      case 'theme': {
        const name = asText(args.theme).toLowerCase();
        const choice =
          name === 'auto'
            ? 'auto'
            : THEMES.find(
                (t) => t.id === name || t.name.toLowerCase() === name || t.short.toLowerCase() === name,
              )?.id;
        // The error lists the choices, so the assistant can ask again with one that exists.
        if (!choice) throw new BridgeError(`No theme "${name}". Themes: auto, ${THEME_LIST}.`);
        host.setTheme(choice);
        return { ok: true, theme: choice };
      }
      case 'tool': {
        const name = asText(args.name);
        // The list is fetched for each call, so a change in the host's tools takes effect at once.
        const tool = host.tools().find((t) => t.name === name);
        if (!tool) throw new BridgeError(`Unknown tool ${name}`);
        const given =
          args.args && typeof args.args === 'object' ? (args.args as Record<string, unknown>) : {};
        // The load count keeps an id used again after a reload apart: r7 ends in "-3-r7" on the
        // third load and in "-4-r7" on the fourth.
        return tool.handler(given, { requestKey: `${AI_SESSION_ID}-${host.pageLoad()}-${request.id}` });
      }
      case 'close':
        // A close within 4 s of ready leaves the view alone; the page is told to reopen in either
        // case.
        if (now() - lastReady >= BRIDGE_TIMING.closeGraceMs) ai.minimise();
        host.run({ op: 'reopen' });
        return true;
      case 'ready':
        lastReady = now();
        host.setPageState({ kind: 'ready' });
        // While talkback is off the wish is kept for a later ready; once used, it is dropped so a
        // reload does not start the voice again.
        if (startVoice && host.talkback()) {
          startVoice = false;
          voiced();
          host.run({ op: 'startVoiceWhenReady' });
        }
        playChef({ state: 'wave', holdMs: CHEF_WAVE_MS, then: 'idle' });
        return true;
      case 'error':
        host.setPageState({ kind: 'error', text: asText(args.message) || 'AI mode could not start' });
        return true;
      default:
        return undefined;
    }
  }

  // Text that is not JSON, or not an object, is dropped without a reply. Errors thrown by perform
  // are caught and sent back as text.
  async function onMessage(text: string): Promise<void> {
    let message: BridgeRequest;
    try {
      message = JSON.parse(text) as BridgeRequest;
    } catch {
      return;
    }
    if (!message || typeof message !== 'object') return;
    if (message.kind === 'event') {
      onEvent((message.args ?? { type: '' }) as unknown as BridgeEventArgs);
      return;
    }
    // Without an id no reply could be matched, so the request is not carried out either.
    if (typeof message.id !== 'string' || !message.id) return;
    const id = message.id;
    let payload: BridgeReply;
    try {
      const result = await perform({ ...message, id });
      // Only undefined is left out; a result of false or null still reaches the page.
      payload = result === undefined ? { ok: true } : { ok: true, result };
    } catch (error) {
      payload = { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    host.run({ op: 'reply', id, payload });
  }

  // The text is cleared before it is sent, so the voice event and the fallback timer cannot both
  // send it.
  function sendPending() {
    const textToSend = pendingVoiceText;
    pendingVoiceText = null;
    if (textToSend) host.run({ op: 'send', text: textToSend });
  }

  function onEvent(args: BridgeEventArgs): void {
    if (!args || !FORWARDED_EVENTS.includes(args.type)) return;
    // Read before the event is applied: for a voice event, listening below still reflects the
    // state before it.
    const state = useAI.getState();
    if (state.voice !== 'speaking') {
      const listening = state.panelVoice || state.voice !== 'off';
      const reaction = chefReaction(args as unknown as ChefEventInput, listening);
      if (reaction) playChef(reaction);
    }
    // Signs that work goes on cancel the delayed end set by run_done, so running does not drop
    // between two close runs.
    if (args.type === 'run_started' || args.type === 'tool_call' || args.type === 'step') {
      if (endTimer) clearTimeout(endTimer);
      endTimer = undefined;
    }
    const content = asText(args.content);
    const question = asText(args.question);
    switch (args.type) {
      case 'voice':
        useAI.setState({ panelVoice: args.on === true });
        voiced();
        if (args.on === true && pendingVoiceText !== null) sendPending();
        break;
      case 'say':
      case 'say_start':
      case 'say_end':
      case 'listening':
      case 'voice_heard':
        voiced();
        // An event with empty text leaves the last heard words in place.
        if (args.type === 'voice_heard' && asText(args.text)) useAI.setState({ heard: asText(args.text) });
        break;
      case 'run_started':
        useAI.setState({ running: true });
        if (safetyTimer) clearTimeout(safetyTimer);
        // Ends the run after 120 s if no run_done comes; each new start begins the count again.
        safetyTimer = setTimeout(() => useAI.setState({ running: false }), BRIDGE_TIMING.runSafetyMs);
        break;
      case 'message_done':
      case 'message':
        // A plain message must come from the assistant, while message_done counts whatever its
        // role. Empty content keeps the earlier answer.
        if ((args.type === 'message_done' || args.role === 'assistant') && content) lastAnswer = content;
        break;
      case 'approval_request':
      case 'ask_user':
      case 'plan_proposed':
        // Written directly, because ai.expand does nothing while AI mode is off.
        useAI.setState({ view: 'sheet', acting: false });
        // With the panel's own voice on, the app stays silent so that the two do not speak
        // together.
        if (host.talkback() && !useAI.getState().panelVoice) {
          host.speak(
            args.type === 'approval_request'
              ? `I need your OK first. ${question}`.trim()
              : question || 'I have a question.',
          );
        }
        break;
      case 'run_done':
        if (safetyTimer) clearTimeout(safetyTimer);
        if (endTimer) clearTimeout(endTimer);
        safetyTimer = undefined;
        // Running stays true for 2.5 s more, in case another run or step follows.
        endTimer = setTimeout(() => useAI.setState({ running: false }), BRIDGE_TIMING.runEndMs);
        voiced();
        if (host.talkback() && lastAnswer && !useAI.getState().panelVoice) host.speak(lastAnswer);
        // Cleared so that a later run without an answer does not repeat this one.
        lastAnswer = '';
        break;
      default:
        break;
    }
  }

  function startPanelVoice(text?: string): void {
    voiced();
    if (!useAI.getState().panelVoice) {
      pendingVoiceText = text ?? '';
      host.run({ op: 'startVoice' });
      // If no voice event comes within 2.5 s, the text is sent anyway; if one came first, the text
      // is already null and nothing is sent twice.
      later(BRIDGE_TIMING.panelVoiceSendMs, () => {
        if (pendingVoiceText !== null) sendPending();
      });
    } else if (text) {
      host.run({ op: 'send', text });
    }
  }

  return {
    onMessage,
    onEvent,
    startPanelVoice,
    // Only sets a wish; the voice starts at the next ready, and only if talkback is on then.
    wantVoice: () => {
      startVoice = true;
    },
    // A time on the host's clock, or 0 while there has been no voice activity.
    lastVoiceActivity: () => voiceActivity,
    dispose: () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      if (safetyTimer) clearTimeout(safetyTimer);
      if (endTimer) clearTimeout(endTimer);
    },
  };
}
