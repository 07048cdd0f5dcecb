/** Store slugs (the store's address on the public site) and the requests that create a store. */
import { z } from 'zod';

import { mobileSchema } from './orderSchemas';
import { maxChars, minChars } from './textLength';

/**
 * One character, 1 to 38 in the middle and one at the end make 3 to 40. The first and last may not
 * be dashes, while dashes inside may repeat. Capitals fail, so typed text has to be lower-cased
 * first.
 */
export const STORE_SLUG_RE = /^[a-z0-9][a-z0-9-]{1,38}[a-z0-9]$/;

/** First-level words of the public site that belong to the platform's own pages. */
export const RESERVED_STORE_SLUGS: readonly string[] = [
  'about',
  'accessibility',
  'account',
  'admin',
  'api',
  'app',
  'apps',
  'blog',
  'booking',
  'brand',
  'business',
  'cancellations-refunds',
  'cart',
  'checkout',
  'contact',
  'cookie-settings',
  'demo',
  'faq',
  'features',
  'food',
  'for-cafes',
  'groups',
  'help',
  'home',
  'impact',
  'learn',
  'locations',
  'login',
  'logout',
  'maintenance',
  'media',
  'menu-card',
  'offers',
  'order',
  'orders',
  'partner-portal',
  'partner-terms',
  'partners',
  'press',
  'pricing',
  'privacy',
  'providers',
  'reviews',
  'robots',
  'screens',
  'search',
  'settings',
  'signup',
  'sitemap',
  'solutions',
  'staff',
  'store',
  'stores',
  'stories',
  'support',
  'team',
  'terms',
  'uploads',
  'what-works-today',
  'why-quorvi',
  'www',
  'quorvi',
  'app-signin',
  'how-it-works',
  'store-app',
];

/**
 * Holds lower-case words and matches them whole, so look up a slug only after it has been
 * lower-cased.
 */
const RESERVED = new Set(RESERVED_STORE_SLUGS);

/**
 * Accents must go before other characters become dashes, or "Déjà" would turn into "de-ja". The
 * second dash strip is needed because the cut at 40 can land right after a word. The result is
 * only a proposal: it can be empty, shorter than 3 characters or a reserved word such as "admin",
 * so it still has to pass `storeSlugProblem` or a schema.
 */
export function slugify(name: string): string {
  return name
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40)
    .replace(/-+$/, '');
}

/**
 * Returns the sentence to show, or null when the slug may be used. Whether another store already
 * has the slug is not checked here.
 */
export function storeSlugProblem(slug: string): string | null {
  // The type check matters because `test` turns its argument into text: undefined would be read as
  // "undefined", which fits the pattern.
  if (typeof slug !== 'string' || !STORE_SLUG_RE.test(slug)) {
    return 'Use 3 to 40 letters, numbers or dashes, like spice-garden.';
  }
  if (RESERVED.has(slug)) return 'That address is taken by a Quorvi page. Try another.';
  return null;
}

const SLUG_MESSAGE = 'Use 3 to 40 letters, numbers or dashes, not a Quorvi page name.';

/**
 * The slug is trimmed and lower-cased before the refinement, so " Spice-Garden " is accepted as
 * "spice-garden". A blank city is kept as empty text, not removed.
 */
export const createStoreSchema = z.object({
  name: z
    .string()
    .trim()
    .check(minChars(2, { message: 'Write your business name' }), maxChars(80)),
  slug: z
    .string()
    .trim()
    .toLowerCase()
    .refine((slug) => STORE_SLUG_RE.test(slug) && !RESERVED.has(slug), SLUG_MESSAGE),
  city: z.string().trim().check(maxChars(80)).optional(),
});

const OWNER_PHONE_MESSAGE = 'Enter a 10-digit mobile number';

/** A blank owner field counts as not given, so a form may send its empty inputs. */
const blankAsMissing = (value: unknown) =>
  typeof value === 'string' && value.trim() === '' ? undefined : value;

/**
 * Blank owner fields become undefined, then each field is checked, then the pair, and finally
 * undefined keys are left out of the result. `extend` has to come before `transform`, whose result
 * is no longer an object schema.
 */
export const teamCreateStoreSchema = createStoreSchema
  .extend({
    ownerPhone: z.preprocess(blankAsMissing, mobileSchema(OWNER_PHONE_MESSAGE).optional()),
    ownerEmail: z.preprocess(
      blankAsMissing,
      z.string().trim().toLowerCase().email('Enter an email address').check(maxChars(200)).optional(),
    ),
  })
  .superRefine((store, ctx) => {
    if (store.ownerPhone === undefined && store.ownerEmail === undefined) {
      // The issue concerns both fields but is filed under the phone, so a form can show it beside
      // one input.
      ctx.addIssue({
        code: 'custom',
        path: ['ownerPhone'],
        message: 'Add the owner’s mobile number or Google email',
      });
    }
  })
  .transform(({ ownerPhone, ownerEmail, ...store }) => ({
    ...store,
    ...(ownerPhone === undefined ? {} : { ownerPhone }),
    ...(ownerEmail === undefined ? {} : { ownerEmail }),
  }));

/**
 * `z.infer` gives the type after parsing, with text cleaned and blank owner fields gone, not the
 * type of the raw input.
 */
export type CreateStoreRequest = z.infer<typeof createStoreSchema>;
export type TeamCreateStoreRequest = z.infer<typeof teamCreateStoreSchema>;

/**
 * `as const` keeps the literal words, so the union type below follows the list; the two lists
 * after it work the same way.
 */
export const CLIENT_FILTERS = ['all', 'stuck', 'live', 'noorders', 'tickets', 'owner', 'suspended'] as const;
export type ClientFilter = (typeof CLIENT_FILTERS)[number];

export const CLIENT_SORTS = ['problems', 'newest', 'orders', 'name'] as const;
export type ClientSort = (typeof CLIENT_SORTS)[number];

export const PROBLEM_KINDS = [
  'new_not_accepted',
  'server_errors',
  'stuck_active',
  'payment_stuck',
  'refund_pending',
  'closed_in_hours',
  'cancellations',
  'old_tickets',
] as const;
export type ProblemKind = (typeof PROBLEM_KINDS)[number];
