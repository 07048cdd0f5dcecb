/** A new store's setup: readiness checks, onboarding steps, stock-photo matching and upload limits. */
import { SAMPLE_DISH_NOTE } from './menuImport';
import { RESERVED_STORE_SLUGS, storeSlugProblem } from './slugs';

/**
 * The facts that readinessChecks judges. The onSale list and the sampleDishes count are separate
 * inputs and are not reconciled: the menu verdict comes from the list, the wording about leftover
 * samples from the count.
 */
export interface ReadinessInput {
  name: string;
  address: string;
  supportPhone: string;
  openTime: string;
  closeTime: string;
  /**
   * A dish priced 0 does not count towards the menu check, yet it still needs a photo for the
   * photos check to pass.
   */
  onSale: readonly { price: number; sample: boolean; hasPhoto: boolean }[];
  activeCategories: number;
  sampleDishes: number;
  codEnabled: boolean;
  suspended: boolean;
  logoUrl?: string | null;
  coverUrl?: string | null;
}

export type ReadinessKey = 'profile' | 'hours' | 'menu' | 'payment' | 'suspension' | 'photos' | 'branding';

/**
 * A failed check holds the store back only when required is true; source is a label passed through
 * unchanged, never judged here.
 */
export interface ReadinessCheck {
  key: ReadinessKey;
  label: string;
  ok: boolean;
  required: boolean;
  detail: string;
  href: string;
  source: string;
}

export interface OnboardingContext {
  publication?: { state: string; suspendedReason?: string | null } | null;
  publicationSource: string;
  acceptingOrders: boolean;
  closedReason?: string | null;
  /**
   * Anything but a number, for this and for tables, means the count could not be loaded; 0 means
   * it was loaded and there are none.
   */
  staffOthers?: number | null;
  tables?: number | null;
  previewSource: string;
}

export type OnboardingStepKey =
  'profile' | 'menu' | 'images' | 'payments' | 'staff' | 'tables' | 'preview' | 'publish';

export type OnboardingStepState = 'done' | 'todo' | 'optional' | 'blocked';

export interface OnboardingStep {
  key: OnboardingStepKey;
  title: string;
  state: OnboardingStepState;
  detail: string;
  href: string;
  source: string;
}

export interface StockImage {
  id: string;
  title: string;
  aliases: readonly string[];
}

/**
 * When reliable is set it is the top-ranked image, so it also heads alternatives unless the limit
 * leaves that list empty.
 */
export interface ImageSuggestion<T extends StockImage = StockImage> {
  query: string;
  reliable: T | null;
  alternatives: T[];
}

/**
 * The result of a purely local check, so suggestion and heldUntil are fixed to null by type.
 */
export interface SlugCheck {
  slug: string;
  status: 'reserved' | 'invalid';
  message: string;
  suggestion: null;
  heldUntil: null;
}

/**
 * Serves as a set for nextOnboardingStep: which of these comes first is decided by the order of
 * the steps passed in, not by the order here.
 */
export const REQUIRED_ONBOARDING_STEPS: readonly OnboardingStepKey[] = [
  'profile',
  'menu',
  'payments',
  'publish',
];
export const PREVIEW_HEADER = 'x-preview-token';
export const PREVIEW_PARAM = 'preview';
export const FIXTURE_NOTICE =
  'Development fixture: simulated data. No real payment or publication happens here.';
/**
 * Lowest score for an automatic pick; suggestImages also asks for a lead over the second-best
 * image.
 */
export const RELIABLE_MATCH = 0.85;

export const UPLOAD_RULES = {
  maxBytes: 5_242_880,
  types: ['image/jpeg', 'image/png', 'image/webp'],
  minWidth: 400,
  minHeight: 300,
  maxWidth: 6000,
  maxHeight: 6000,
} as const;

/** "1 dish", "0 dishes", "2 dishes". */
function count(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

const isBlank = (text: string | null | undefined) => typeof text !== 'string' || text.trim() === '';
/**
 * Checks the shape alone, two digits on each side: '9:00' fails, while '25:00' passes.
 */
const HH_MM = /^\d{2}:\d{2}$/;

/**
 * Derives all counts and texts first, then lists the seven checks in a fixed order. Callers look
 * them up by key, but the order still shows in the publish step, which lists open checks as they
 * stand here.
 */
export function readinessChecks(input: ReadinessInput, source = 'live'): ReadinessCheck[] {
  const profileMissing = (
    [
      ['name', input.name],
      ['address', input.address],
      ['contact phone', input.supportPhone],
    ] as const
  )
    .filter(([, value]) => isBlank(value))
    .map(([word]) => word);

  // Equal times are rejected because they describe no opening period. String() turns a value that
  // is not text at run time into text that fails the pattern.
  const hoursOk =
    HH_MM.test(String(input.openTime)) &&
    HH_MM.test(String(input.closeTime)) &&
    input.openTime !== input.closeTime;

  // One such dish passes the menu check. Samples are left out even when priced, so an imported
  // sample menu alone cannot make a store ready.
  const ownDishes = input.onSale.filter((dish) => dish.price > 0 && !dish.sample).length;
  const samplesLeft =
    input.sampleDishes > 0
      ? ` · ${count(input.sampleDishes, 'sample dish', 'sample dishes')} still there`
      : '';
  // The note on leftover samples is added only beside own dishes; without any, samples get a
  // message of their own, and an empty menu another.
  const menuDetail =
    ownDishes > 0
      ? `${count(ownDishes, 'dish', 'dishes')} on sale in ${count(input.activeCategories, 'category', 'categories')}${samplesLeft}`
      : input.sampleDishes > 0
        ? 'Only sample dishes so far: add your own or edit the samples (name, price or photo).'
        : 'Add at least one priced dish that is available to order.';

  const withoutPhoto = input.onSale.filter((dish) => !dish.hasPhoto).length;
  // The empty list has to be tested first: it has no dish without a photo either, and would
  // otherwise be told that every dish has one.
  const photosDetail =
    input.onSale.length === 0
      ? 'Add dishes first.'
      : withoutPhoto > 0
        ? `${count(withoutPhoto, 'dish', 'dishes')} on sale without a photo.`
        : 'Every dish on sale has a photo.';

  const brandingMissing = (
    [
      ['logo', input.logoUrl],
      ['cover photo', input.coverUrl],
    ] as const
  )
    .filter(([, value]) => isBlank(value))
    .map(([word]) => word);

  // Takes required before ok. Both are booleans, so swapping them at a call compiles and silently
  // changes which checks hold the store back.
  const check = (
    key: ReadinessKey,
    label: string,
    required: boolean,
    ok: boolean,
    detail: string,
    href: string,
  ): ReadinessCheck => ({ key, label, ok, required, detail, href, source });

  return [
    check(
      'profile',
      'Restaurant details',
      true,
      profileMissing.length === 0,
      profileMissing.length === 0
        ? `${input.name}, ${input.address}`
        : `Add your ${profileMissing.join(', ')}.`,
      '/setup/details',
    ),
    check(
      'hours',
      'Opening hours',
      true,
      hoursOk,
      hoursOk ? `Open ${input.openTime}–${input.closeTime}` : 'Set when you open and close.',
      '/settings',
    ),
    check('menu', 'Menu with your own dishes', true, ownDishes > 0, menuDetail, '/menu'),
    check(
      'payment',
      'A way for customers to pay',
      true,
      input.codEnabled,
      input.codEnabled
        ? 'Customers pay you directly on delivery.'
        : 'Switch on cash on delivery in Settings.',
      '/settings',
    ),
    check(
      'suspension',
      'Not suspended',
      true,
      !input.suspended,
      input.suspended ? 'Suspended by the Quorvi team. Contact Quorvi from Support.' : 'In good standing.',
      '/support?tab=quorvi',
    ),
    check(
      'photos',
      'Dish photos',
      false,
      input.onSale.length > 0 && withoutPhoto === 0,
      photosDetail,
      '/menu',
    ),
    check(
      'branding',
      'Logo and cover photo',
      false,
      brandingMissing.length === 0,
      brandingMissing.length === 0
        ? 'Set.'
        : `Add a ${brandingMissing.join(' and ')}: it makes your storefront look finished.`,
      '/setup/details',
    ),
  ];
}

/**
 * Optional checks never count. An empty list is ready, since every() is true when there is nothing
 * to test.
 */
export function isReady(checks: readonly ReadinessCheck[]): boolean {
  return checks.every((check) => !check.required || check.ok);
}

/**
 * Cases run from the strongest to the weakest: missing backend, then the publication's own state,
 * then the checks. A published store thus stays 'done' even if a required check fails later.
 */
function publishStep(
  checks: readonly ReadinessCheck[],
  context: OnboardingContext,
): Pick<OnboardingStep, 'state' | 'detail'> {
  // Comes first because no publication state is believed while its source says the backend is
  // pending.
  if (context.publicationSource === 'pending-backend') {
    return {
      state: 'blocked',
      detail:
        'Publishing needs the backend (GET /admin/publication). Your storefront stays reachable as it is today.',
    };
  }
  const publication = context.publication;
  if (publication?.state === 'published') {
    if (context.acceptingOrders) return { state: 'done', detail: 'Live and accepting orders.' };
    const reason = context.closedReason ? `: ${context.closedReason}` : '';
    return { state: 'done', detail: `Live, closed right now${reason}.` };
  }
  if (publication?.state === 'suspended') {
    const reason = publication.suspendedReason ? `: ${publication.suspendedReason}` : '';
    return { state: 'blocked', detail: `Suspended by the Quorvi team${reason}. Contact support.` };
  }
  if (isReady(checks))
    return { state: 'todo', detail: 'Everything required is done. Preview, then publish.' };
  // The suspension is left out because the text below tells the owner what to finish, and a
  // suspension is not the owner's to finish.
  const open = checks.filter((check) => check.required && !check.ok && check.key !== 'suspension');
  if (open.length === 0) {
    // Only the suspension holds the store back: say so rather than list nothing.
    const suspension = checks.find((check) => check.key === 'suspension');
    return {
      state: 'blocked',
      detail: suspension?.detail ?? 'Suspended by the Quorvi team. Contact support.',
    };
  }
  return {
    state: 'blocked',
    detail: `Finish first: ${open.map((check) => check.label.toLowerCase()).join(', ')}.`,
  };
}

/**
 * Maps seven checks to eight steps: profile and hours share one, suspension and branding have none
 * of their own, and staff, tables, preview and publish draw on the context.
 */
export function onboardingSteps(
  checks: readonly ReadinessCheck[],
  context: OnboardingContext,
): OnboardingStep[] {
  // A check absent from the list is treated as failed, so its step stays open rather than passing
  // as done. publishStep reads the list itself and does not see this fallback.
  const find = (key: ReadinessKey): ReadinessCheck =>
    checks.find((check) => check.key === key) ?? {
      key,
      label: key,
      ok: false,
      required: true,
      detail: '',
      href: '',
      source: 'live',
    };
  const profile = find('profile');
  const hours = find('hours');
  const menu = find('menu');
  const photos = find('photos');
  const payment = find('payment');

  const counted = (
    value: number | null | undefined,
    missing: string,
    none: string,
    some: (n: number) => string,
  ): Pick<OnboardingStep, 'state' | 'detail'> => {
    if (typeof value !== 'number') return { state: 'optional', detail: missing };
    return value > 0 ? { state: 'done', detail: some(value) } : { state: 'optional', detail: none };
  };

  // Display order, and also priority: nextOnboardingStep takes the first match it meets.
  return [
    {
      key: 'profile',
      title: 'Restaurant details',
      state: profile.ok && hours.ok ? 'done' : 'todo',
      detail: !profile.ok
        ? profile.detail
        : !hours.ok
          ? 'Set your opening hours (Settings).'
          : profile.detail,
      href: '/setup/details',
      source: profile.source,
    },
    {
      key: 'menu',
      title: 'Menu',
      state: menu.ok ? 'done' : 'todo',
      detail: menu.detail,
      href: '/menu',
      source: menu.source,
    },
    {
      key: 'images',
      title: 'Dish photos',
      state: photos.ok ? 'done' : 'optional',
      detail: photos.detail,
      href: '/menu',
      source: photos.source,
    },
    {
      key: 'payments',
      title: 'Payments',
      state: payment.ok ? 'done' : 'todo',
      detail: payment.detail,
      href: '/settings',
      source: payment.source,
    },
    {
      key: 'staff',
      title: 'Staff',
      ...counted(
        context.staffOthers,
        'Could not load staff.',
        'Invite kitchen, cashier or rider staff (optional).',
        (n) => `${count(n, 'team member', 'team members')} can sign in.`,
      ),
      href: '/settings',
      source: 'live',
    },
    {
      key: 'tables',
      title: 'Tables',
      ...counted(
        context.tables,
        'Could not load tables.',
        'Add tables if you take dine-in orders (optional).',
        (n) => `${count(n, 'table', 'tables')} for dine-in QR orders.`,
      ),
      href: '/tables',
      source: 'live',
    },
    {
      key: 'preview',
      title: 'Preview your storefront',
      state: 'optional',
      detail: 'See the store the way customers will.',
      href: '/setup/publish',
      source: context.previewSource,
    },
    {
      key: 'publish',
      title: 'Publish your store',
      ...publishStep(checks, context),
      href: '/setup/publish',
      source: context.publicationSource,
    },
  ];
}

export function nextOnboardingStep(steps: readonly OnboardingStep[]): OnboardingStep | null {
  return (
    steps.find((step) => REQUIRED_ONBOARDING_STEPS.includes(step.key) && step.state === 'todo') ??
    steps.find((step) => step.state === 'optional' && step.key !== 'preview') ??
    null
  );
}

/**
 * Looks for the note anywhere in the text, so a sample whose description was extended still counts
 * until the note itself is removed.
 */
export function isSampleDish(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.includes(SAMPLE_DISH_NOTE);
}

/** The platform's public domain, a deployment setting. */
const PUBLIC_DOMAIN = (typeof process !== 'undefined' && process.env?.QVR_PUBLIC_DOMAIN) || 'quorvi.in';

/**
 * An empty slug shows a placeholder, so a preview of the address reads well before a name is
 * chosen.
 */
export function storeAddress(slug: string, domain: string = PUBLIC_DOMAIN): string {
  return `${slug || 'your-restaurant'}.${domain}`;
}

/**
 * Null means only that no local rule objects; it says nothing about whether another store already
 * uses the slug.
 */
export function localSlugCheck(slug: string): SlugCheck | null {
  const message = storeSlugProblem(slug);
  if (message === null) return null;
  // The message comes from storeSlugProblem and the status from this exact, case-sensitive lookup,
  // so the two must agree on which slugs are reserved.
  const status = RESERVED_STORE_SLUGS.includes(slug) ? 'reserved' : 'invalid';
  return { slug, status, message, suggestion: null, heldUntil: null };
}

// ---------------------------------------------------------------------------
// Stock-photo matching

const STOP_WORDS = new Set([
  'the',
  'and',
  'with',
  'of',
  'pcs',
  'pc',
  'plate',
  'full',
  'half',
  'special',
  'classic',
  'fresh',
]);

function matchWords(text: string): string[] {
  // Bracketed text must go before punctuation is stripped; otherwise the brackets vanish first and
  // 'Paneer Tikka (Jain)' keeps 'jain' as a word. Accented letters are not in a-z and split a
  // word. One-letter leftovers and stop words are dropped, and repeats are kept.
  return text
    .toLowerCase()
    .replace(/\([^)]*\)/g, ' ')
    .replace(/[^a-z0-9]+/g, ' ')
    .split(' ')
    .filter((word) => word.length > 1 && !STOP_WORDS.has(word));
}

/** Hundredths as a whole number, so that comparisons are exact (0.95 − 0.80 is 0.1499… in floating point). */
function hundredths(score: number): number {
  // Twelve digits remove floating-point noise before rounding: 1.005 * 100 gives
  // 100.49999999999999, which becomes 100.5 and rounds to 101 rather than 100.
  return Math.round(Number((score * 100).toPrecision(12)));
}

/**
 * Averages how much of the query is found and how much of the text is used, so extra words on
 * either side lower the score. The title and each alias are scored apart and the best one counts.
 */
export function scoreImageMatch(query: string, image: StockImage): number {
  const queryWords = matchWords(query);
  if (queryWords.length === 0) return 0;
  let best = 0;
  for (const text of [image.title, ...image.aliases]) {
    const words = matchWords(text);
    // A text made only of stop words or brackets has no words left, and dividing by its length
    // would break the average.
    if (words.length === 0) continue;
    const present = new Set(words);
    const matched = queryWords.filter((word) => present.has(word)).length;
    if (matched === 0) continue;
    // Repeated query words count each time, so a score may pass 1.
    best = Math.max(best, (matched / queryWords.length + matched / words.length) / 2);
  }
  return hundredths(best) / 100;
}

export function suggestImages<T extends StockImage>(
  query: string,
  images: readonly T[],
  limit = 8,
): ImageSuggestion<T> {
  // Scores are held as whole hundredths, so 0.83 becomes 83 and equal scores compare as equal. The
  // id then settles ties, which keeps the order independent of the catalogue's.
  const ranked = images
    .map((image) => ({ image, score: hundredths(scoreImageMatch(query, image)) }))
    .filter((entry) => entry.score > 0)
    .sort((a, b) => b.score - a.score || a.image.id.localeCompare(b.image.id));
  const [best, runnerUp] = ranked;
  // Demands a score of 85 or more and a lead of at least 15 over the runner-up: 95 against 80
  // passes, 95 against 90 does not. Images that scored 0 are already gone, so they are no
  // runner-up.
  const reliable =
    best !== undefined &&
    best.score >= hundredths(RELIABLE_MATCH) &&
    (runnerUp === undefined || best.score - runnerUp.score >= 15);
  // A negative limit is raised to 0, because slice would read it as counting from the end. The
  // limit does not affect reliable, which is chosen from the full ranking.
  return {
    query,
    reliable: reliable ? best.image : null,
    alternatives: ranked.slice(0, Math.max(0, limit)).map((entry) => entry.image),
  };
}

/**
 * A class of its own lets callers tell an endpoint that does not exist yet from an ordinary
 * failure, and read which one it is without parsing the message.
 */
export class BackendPendingError extends Error {
  readonly endpoint: string;

  constructor(endpoint: string) {
    super(`This step needs a backend endpoint that is not built yet (${endpoint}).`);
    this.name = 'BackendPendingError';
    this.endpoint = endpoint;
  }
}
