/** Anonymous product analytics: the event vocabulary, what survives cleaning, and the customer funnel. */
import { z } from 'zod';

import { maxChars } from './textLength';

/**
 * The source of the `AnalyticsEvent` type: a name added here does not compile until it also has a
 * label. Its order carries over to `CLIENT_EVENTS`.
 */
export const ANALYTICS_EVENTS = [
  'page_view',
  'cta_clicked',
  'signup_started',
  'signup_completed',
  'onboarding_completed',
  'activation_completed',
  'checkout_started',
  'payment_confirmed',
  'core_action_completed',
  'support_requested',
  'demo_impression',
  'video_started',
  'video_progress',
  'video_completed',
  'demo_cta_clicked',
  'tutorial_started',
  'tutorial_step_completed',
  'tutorial_skipped',
  'tutorial_completed',
] as const;
export type AnalyticsEvent = (typeof ANALYTICS_EVENTS)[number];

export const ANALYTICS_EVENT_LABEL: Readonly<Record<AnalyticsEvent, string>> = {
  page_view: 'Visited',
  cta_clicked: 'Clicked a main button',
  signup_started: 'Requested a login code',
  signup_completed: 'Logged in',
  onboarding_completed: 'Finished their profile',
  activation_completed: 'Placed a first order',
  checkout_started: 'Opened checkout',
  payment_confirmed: 'Payment confirmed',
  core_action_completed: 'Placed an order',
  support_requested: 'Contacted support',
  demo_impression: 'Saw the demo',
  video_started: 'Started a video',
  video_progress: 'Video progress',
  video_completed: 'Finished a video',
  demo_cta_clicked: 'Clicked a demo button',
  tutorial_started: 'Started a tour',
  tutorial_step_completed: 'Tour step done',
  tutorial_skipped: 'Skipped a tour',
  tutorial_completed: 'Finished a tour',
};

/** Written by the server alone, when the thing happens there; a client never sends them. */
export const SERVER_ONLY_EVENTS: readonly AnalyticsEvent[] = [
  'activation_completed',
  'payment_confirmed',
  'core_action_completed',
];

/**
 * Derived by exclusion, 19 − 3 = 16, so a new event counts as one a client may send unless it is
 * also put in `SERVER_ONLY_EVENTS`.
 */
export const CLIENT_EVENTS: readonly AnalyticsEvent[] = ANALYTICS_EVENTS.filter(
  (event) => !SERVER_ONLY_EVENTS.includes(event),
);

/**
 * Doubles as the allow list and as the key order of the cleaned props, whatever order the input
 * had.
 */
export const ANALYTICS_PROP_KEYS = [
  'cta',
  'target',
  'step',
  'tutorial_id',
  'version',
  'content_id',
  'percent',
  'source',
  'method',
  'item_count',
  'topic',
] as const;
export type AnalyticsPropKey = (typeof ANALYTICS_PROP_KEYS)[number];

export const ANALYTICS_BATCH_MAX = 20;

/**
 * Checks only shape and length. A name outside `ANALYTICS_EVENTS` still parses, and `path` and
 * `props` come out as they were sent; cleaning them is the work of the sanitize functions below.
 */
const analyticsEventSchema = z.object({
  name: z.string().check(maxChars(64)),
  path: z.string().check(maxChars(1000)).optional(),
  props: z.record(z.string(), z.unknown()).optional(),
});

/**
 * The id's message is given twice: once for a missing or non-text id, once for a text that fails
 * the pattern. The `release` limit of 80 is wider than the 40 characters `sanitizeRelease` keeps,
 * so a release of 50 passes the batch but is cleaned to null.
 */
export const analyticsBatchSchema = z.object({
  anonId: z.string({ error: 'Invalid anonymous id' }).regex(/^[A-Za-z0-9_-]{8,64}$/, 'Invalid anonymous id'),
  release: z.string().check(maxChars(80)).optional(),
  events: z.array(analyticsEventSchema).min(1).max(ANALYTICS_BATCH_MAX, 'At most 20 events per batch'),
});

export type AnalyticsBatch = z.infer<typeof analyticsBatchSchema>;

export const FUNNEL_STEPS = ['visited', 'browsed', 'signed_in', 'checkout', 'ordered'] as const;
export type FunnelStep = (typeof FUNNEL_STEPS)[number];

export const FUNNEL_STEP_LABEL: Readonly<Record<FunnelStep, string>> = {
  visited: 'Visited store',
  browsed: 'Viewed menu / tapped order',
  signed_in: 'Signed in',
  checkout: 'Started checkout',
  ordered: 'Placed an order',
};

export const FUNNEL_STEP_HINT: Readonly<Record<FunnelStep, string>> = {
  visited: 'Opened any page of your shop',
  browsed: 'Opened the menu or checkout, or tapped an order button',
  signed_in: 'Logged in now, or was already logged in',
  checkout: 'Opened checkout with food in the cart',
  ordered: 'Placed at least one order in this period',
};

export const FUNNEL_MENU_PATHS: readonly string[] = ['/order', '/menu-card', '/checkout'];

// No `g` flag: a global regex keeps `lastIndex` between `.test` calls.
export const FUNNEL_ORDER_CTA = /order|menu|checkout/i;

/**
 * Anchored at both ends, so one character outside the set, such as '@' or '?', refuses the whole
 * text.
 */
const PROP_TEXT = /^[A-Za-z0-9 _\-:./]{1,64}$/;
const DIGIT_RUN = /\d{6}/;
const PROP_NUMBER_LIMIT = 1_000_000;

export type AnalyticsProps = Partial<Record<AnalyticsPropKey, string | number>>;

/**
 * Walks the allowed keys rather than the input's, so unknown keys are never looked at. It never
 * refuses the whole: a bad value costs only its own key, and anything but a plain map of props,
 * such as null or a list, gives an empty result.
 */
export function sanitizeAnalyticsProps(props: unknown): AnalyticsProps {
  const clean: AnalyticsProps = {};
  if (typeof props !== 'object' || props === null || Array.isArray(props)) return clean;
  const source = props as Record<string, unknown>;
  for (const key of ANALYTICS_PROP_KEYS) {
    // Skips inherited keys. Called through `Object.prototype` so that it also works on an object
    // without a prototype, or one with its own `hasOwnProperty` key.
    if (!Object.prototype.hasOwnProperty.call(source, key)) continue;
    const value = source[key];
    if (typeof value === 'number') {
      if (Number.isFinite(value) && Math.abs(value) <= PROP_NUMBER_LIMIT) {
        // Math.round takes halves upward; `|| 0` turns its −0 into 0.
        clean[key] = Math.round(value * 100) / 100 || 0;
      }
    } else if (typeof value === 'string') {
      // Trimmed first, so outer blanks do not count towards the 64 characters. A longer text is
      // dropped, not cut.
      const text = value.trim();
      // Six digits in a row look like a phone or order number: never stored.
      if (PROP_TEXT.test(text) && !DIGIT_RUN.test(text)) clean[key] = text;
    }
  }
  return clean;
}

/**
 * Not anchored, unlike the patterns that test a whole text: it has to find ids in the middle of a
 * path, in either case.
 */
const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi;
const DIGIT_RUNS = /\d{6,}/g;
const PATH_TEXT = /^[A-Za-z0-9\-._~/:%]*$/;

/**
 * Gives the path without query and fragment, with ids and long numbers masked, or null when it is
 * not a path on this site. Two leading slashes are refused because a browser reads what follows
 * them as a host name.
 */
export function sanitizeAnalyticsPath(path: unknown): string | null {
  if (typeof path !== 'string') return null;
  const cut = path.search(/[?#]/);
  const bare = cut === -1 ? path : path.slice(0, cut);
  if (!bare.startsWith('/') || bare.startsWith('//')) return null;
  // The order matters. Ids go first, since masking digits first could break one up: '12345678-…'
  // would become ':n-…' and no longer match. The cut comes last, so an id lying across the 200th
  // character is masked whole instead of leaving its first half.
  const masked = bare.replace(UUID, ':id').replace(DIGIT_RUNS, ':n').slice(0, 200);
  return PATH_TEXT.test(masked) ? masked : null;
}

const RELEASE = /^[A-Za-z0-9_.+-]{1,40}$/;

/**
 * Neither trims nor cuts: a release with a blank or with 41 characters gives null.
 */
export function sanitizeRelease(release: unknown): string | null {
  return typeof release === 'string' && RELEASE.test(release) ? release : null;
}

export interface FunnelCount {
  /** Actors who did this step. */
  actors: number;
  /** Actors who did this step and every step before it. */
  reached: number;
}

/**
 * Counts set membership only, not the order in time in which an actor did the steps. The result
 * has one entry per step, and `reached` can only stay or fall from one to the next.
 */
export function sequentialFunnel<T>(steps: readonly Iterable<T>[]): FunnelCount[] {
  let running: Set<T> | null = null;
  return steps.map((step) => {
    // The set counts an actor listed twice in a step once.
    const actors = new Set(step);
    const previous: Set<T> | null = running;
    // Null marks the first step, whose actors all count as reached. An empty set must not be taken
    // for it, or the funnel would start afresh after a step nobody did.
    running = previous === null ? actors : new Set([...actors].filter((actor) => previous.has(actor)));
    return { actors: actors.size, reached: running.size };
  });
}
