/*
 * Pins the wording, order and state that the store-setup functions return, together with the slug,
 * address, error and photo-matching helpers. Most setup cases start from one complete store and
 * one draft publication, and check and step lay a case's overrides on top, run the real functions
 * and pick a single result by its key. A row therefore states only what differs from that base,
 * and changing a base value can shift rows that never mention it. Step cases also run
 * readinessChecks, because steps are built from its results, while the next-step cases use
 * hand-made steps. The photo cases use small images whose scores can be worked out by hand.
 */
import {
  BackendPendingError,
  isReady,
  isSampleDish,
  localSlugCheck,
  nextOnboardingStep,
  onboardingSteps,
  readinessChecks,
  scoreImageMatch,
  storeAddress,
  suggestImages,
  type OnboardingContext,
  type OnboardingStep,
  type ReadinessInput,
  type StockImage,
} from './onboarding';

const own = { price: 12000, sample: false, hasPhoto: true };
/**
 * Priced and photographed like an own dish, so the sample flag alone keeps it out of the count
 * that the menu check needs.
 */
const sample = { price: 9900, sample: true, hasPhoto: true };

/**
 * Passes all seven checks as it stands, so a failing check in a case comes from that case's
 * override.
 */
const store: ReadinessInput = {
  name: 'Spice Garden',
  address: '12 MG Road',
  supportPhone: '9876543210',
  openTime: '09:00',
  closeTime: '22:00',
  onSale: [own, { ...own, hasPhoto: true }],
  activeCategories: 2,
  sampleDishes: 0,
  codEnabled: true,
  suspended: false,
  logoUrl: '/logo.webp',
  coverUrl: '/cover.webp',
};

/**
 * A draft state matches neither the published nor the suspended branch, so the publish step falls
 * through to the readiness checks unless a case overrides it.
 */
const context: OnboardingContext = {
  publication: { state: 'draft' },
  publicationSource: 'live',
  acceptingOrders: false,
  staffOthers: 2,
  tables: 4,
  previewSource: 'live',
};

/**
 * Spreads the overrides last, so a field given explicitly as undefined replaces the base value
 * too; the branding rows rely on that to remove the cover.
 */
const check = (input: Partial<ReadinessInput>, key: string) => {
  const found = readinessChecks({ ...store, ...input }).find((c) => c.key === key);
  // An unknown key stops the test by name here, rather than as a confusing mismatch against
  // undefined later.
  if (!found) throw new Error(`no ${key} check`);
  return found;
};

/**
 * Runs both stages, checks first and then steps, so an override in the store input reaches a step
 * only through the check it changes.
 */
const step = (input: Partial<ReadinessInput>, ctx: Partial<OnboardingContext>, key: string) => {
  const found = onboardingSteps(readinessChecks({ ...store, ...input }), { ...context, ...ctx }).find(
    (s) => s.key === key,
  );
  if (!found) throw new Error(`no ${key} step`);
  return found;
};

describe('readinessChecks', () => {
  it('gives the seven checks in order, each with the given source', () => {
    const checks = readinessChecks(store, 'fixture');
    expect(checks.map((c) => c.key)).toEqual([
      'profile',
      'hours',
      'menu',
      'payment',
      'suspension',
      'photos',
      'branding',
    ]);
    // The last two, photos and branding, are the optional ones: they may fail without holding the
    // store back.
    expect(checks.map((c) => c.required)).toEqual([true, true, true, true, true, false, false]);
    expect(checks.every((c) => c.source === 'fixture' && c.ok)).toBe(true);
    // Without a second argument the source falls back to 'live'.
    expect(readinessChecks(store)[0].source).toBe('live');
    expect(isReady(checks)).toBe(true);
  });

  // Spaces alone count as missing, and missing fields are listed in a fixed order. The last row
  // shows that trimming serves only the blank test: the detail prints the name and address as
  // typed, outer spaces included.
  it.each([
    [{ name: '   ' }, false, 'Add your name.'],
    [{ name: '', address: ' ', supportPhone: '' }, false, 'Add your name, address, contact phone.'],
    [{ address: '' }, false, 'Add your address.'],
    [{ name: ' Spice ', address: 'MG Road ' }, true, ' Spice , MG Road '],
  ])('profile %p', (input, ok, detail) => {
    expect(check(input, 'profile')).toMatchObject({ ok, detail });
  });

  // Equal times fail even though both are well formed, and '9:00' fails for want of a second hour
  // digit. Only the shape is matched, so '25:00' passes and is printed as given.
  it.each([
    [{ openTime: '09:00', closeTime: '09:00' }, false, 'Set when you open and close.'],
    [{ openTime: '9:00' }, false, 'Set when you open and close.'],
    [{ closeTime: '25:00' }, true, 'Open 09:00\u201325:00'],
  ])('hours %p', (input, ok, detail) => {
    expect(check(input, 'hours')).toMatchObject({ ok, detail });
  });

  // The verdict depends on own dishes with a price above 0; samples change only the wording. In
  // the third row onSale holds three dishes but one is own, hence '1 dish on sale', while the '2
  // sample dishes' come from sampleDishes and not from counting the list.
  it.each([
    [
      'only samples',
      { onSale: [sample, sample], sampleDishes: 2 },
      false,
      'Only sample dishes so far: add your own or edit the samples (name, price or photo).',
    ],
    [
      'dishes priced 0',
      { onSale: [{ ...own, price: 0 }], sampleDishes: 0 },
      false,
      'Add at least one priced dish that is available to order.',
    ],
    [
      'one own dish and two samples',
      { onSale: [own, sample, sample], activeCategories: 1, sampleDishes: 2 },
      true,
      '1 dish on sale in 1 category \u00b7 2 sample dishes still there',
    ],
    [
      'one sample left',
      { onSale: [own, own, sample], activeCategories: 3, sampleDishes: 1 },
      true,
      '2 dishes on sale in 3 categories \u00b7 1 sample dish still there',
    ],
  ])('menu with %s', (_, input, ok, detail) => {
    expect(check(input, 'menu')).toMatchObject({ ok, detail });
  });

  // An empty list fails with its own message, since 'every dish has a photo' would otherwise hold
  // for no dishes at all.
  it.each([
    [[], false, 'Add dishes first.'],
    [[own, { ...own, hasPhoto: false }], false, '1 dish on sale without a photo.'],
    [[own], true, 'Every dish on sale has a photo.'],
  ])('photos of %p', (onSale, ok, detail) => {
    expect(check({ onSale }, 'photos')).toMatchObject({ ok, detail, required: false });
  });

  // An empty string, undefined and null all count as a missing picture, and two missing ones are
  // joined with 'and'.
  it.each([
    [{ logoUrl: '' }, 'Add a logo: it makes your storefront look finished.'],
    [{ coverUrl: undefined }, 'Add a cover photo: it makes your storefront look finished.'],
    [{ logoUrl: null, coverUrl: '' }, 'Add a logo and cover photo: it makes your storefront look finished.'],
    [{}, 'Set.'],
  ])('branding %p', (input, detail) => {
    expect(check(input, 'branding').detail).toBe(detail);
  });

  it('reads payment and suspension', () => {
    expect(check({ codEnabled: false }, 'payment')).toMatchObject({
      ok: false,
      detail: 'Switch on cash on delivery in Settings.',
    });
    // The check is the inverse of the flag: suspended true gives ok false. Its link goes to
    // support because the owner cannot lift a suspension in the settings.
    expect(check({ suspended: true }, 'suspension')).toMatchObject({
      ok: false,
      detail: 'Suspended by the Quorvi team. Contact Quorvi from Support.',
      href: '/support?tab=quorvi',
    });
  });

  it('is not ready while a required check fails, whatever the optional ones say', () => {
    expect(isReady(readinessChecks({ ...store, codEnabled: false }))).toBe(false);
    // Both optional checks fail here, photos through the one dish and branding through the empty
    // logo, yet the store stays ready.
    expect(isReady(readinessChecks({ ...store, onSale: [{ ...own, hasPhoto: false }], logoUrl: '' }))).toBe(
      true,
    );
  });
});

describe('onboardingSteps', () => {
  it('gives the eight steps in order', () => {
    const steps = onboardingSteps(readinessChecks(store), context);
    expect(steps.map((s) => [s.key, s.state])).toEqual([
      ['profile', 'done'],
      ['menu', 'done'],
      ['images', 'done'],
      ['payments', 'done'],
      ['staff', 'done'],
      ['tables', 'done'],
      ['preview', 'optional'],
      ['publish', 'todo'],
    ]);
  });

  it('folds the opening hours into the profile step', () => {
    // The hours check has no step of its own, so its failure has to surface on the profile step.
    expect(step({ openTime: '9:00' }, {}, 'profile')).toMatchObject({
      state: 'todo',
      detail: 'Set your opening hours (Settings).',
    });
    // With both failing, the profile's own gap is reported first and the hours only once that is
    // filled.
    expect(step({ name: '', openTime: '9:00' }, {}, 'profile').detail).toBe('Add your name.');
  });

  // Zero and undefined both leave the step optional but must read differently: zero is a real
  // count, undefined means that the count never arrived.
  it.each([
    [1, 'done', '1 team member can sign in.'],
    [3, 'done', '3 team members can sign in.'],
    [0, 'optional', 'Invite kitchen, cashier or rider staff (optional).'],
    [undefined, 'optional', 'Could not load staff.'],
  ])('staff of %p', (staffOthers, state, detail) => {
    expect(step({}, { staffOthers }, 'staff')).toMatchObject({ state, detail, source: 'live' });
  });

  // Null is handled like the undefined of the staff rows: not a number, so reported as not loaded.
  it.each([
    [1, 'done', '1 table for dine-in QR orders.'],
    [0, 'optional', 'Add tables if you take dine-in orders (optional).'],
    [null, 'optional', 'Could not load tables.'],
  ])('tables of %p', (tables, state, detail) => {
    expect(step({}, { tables }, 'tables')).toMatchObject({ state, detail });
  });

  // The rows follow the order of precedence: a pending backend beats a published state, and the
  // publication's own state beats readiness. Only when neither decides do the checks speak, first
  // as ready, then as a list of open required checks, and last as the suspension alone. The row
  // with three failures leaves the suspension out of its list, because finishing something would
  // not lift it.
  it.each<[string, Partial<ReadinessInput>, Partial<OnboardingContext>, string, string]>([
    [
      'a pending backend, even when published',
      {},
      { publicationSource: 'pending-backend', publication: { state: 'published' }, acceptingOrders: true },
      'blocked',
      'Publishing needs the backend (GET /admin/publication). Your storefront stays reachable as it is today.',
    ],
    [
      'published and open',
      {},
      { publication: { state: 'published' }, acceptingOrders: true },
      'done',
      'Live and accepting orders.',
    ],
    [
      'published, closed without a reason',
      {},
      { publication: { state: 'published' } },
      'done',
      'Live, closed right now.',
    ],
    [
      'published, closed with a reason',
      {},
      { publication: { state: 'published' }, closedReason: 'Outside opening hours' },
      'done',
      'Live, closed right now: Outside opening hours.',
    ],
    [
      'suspended with a reason',
      {},
      { publication: { state: 'suspended', suspendedReason: 'Unpaid fees' } },
      'blocked',
      'Suspended by the Quorvi team: Unpaid fees. Contact support.',
    ],
    [
      'suspended without a reason',
      {},
      { publication: { state: 'suspended' } },
      'blocked',
      'Suspended by the Quorvi team. Contact support.',
    ],
    ['ready', {}, { publication: undefined }, 'todo', 'Everything required is done. Preview, then publish.'],
    [
      'missing own dishes and cash on delivery',
      { onSale: [sample], sampleDishes: 1, codEnabled: false, suspended: true },
      {},
      'blocked',
      'Finish first: menu with your own dishes, a way for customers to pay.',
    ],
    [
      'held back only by a suspension the publication does not show',
      { suspended: true },
      {},
      'blocked',
      'Suspended by the Quorvi team. Contact Quorvi from Support.',
    ],
  ])('publish when %s', (_, input, ctx, state, detail) => {
    expect(step(input, ctx, 'publish')).toMatchObject({ state, detail });
  });

  it('takes the publish and preview sources from the context', () => {
    // The checks carry 'fixture' and the context two other names, so a source taken from the wrong
    // place shows up. Staff and tables say 'live' whatever is passed in.
    const steps = onboardingSteps(readinessChecks(store, 'fixture'), {
      ...context,
      publicationSource: 'fixture-pub',
      previewSource: 'fixture-preview',
    });
    expect(steps.map((s) => s.source)).toEqual([
      'fixture',
      'fixture',
      'fixture',
      'fixture',
      'live',
      'live',
      'fixture-preview',
      'fixture-pub',
    ]);
  });
});

describe('nextOnboardingStep', () => {
  // Builds all eight steps in display order and marks those not named as done, so a case lists
  // only the open ones. The order matters, since the function under test returns the first match.
  const make = (states: Partial<Record<OnboardingStep['key'], OnboardingStep['state']>>): OnboardingStep[] =>
    (['profile', 'menu', 'images', 'payments', 'staff', 'tables', 'preview', 'publish'] as const).map(
      (key) => ({
        key,
        title: key,
        state: states[key] ?? 'done',
        detail: '',
        href: '',
        source: 'live',
      }),
    );

  it.each<[string, Parameters<typeof make>[0], string | null]>([
    [
      'photos, staff and tables open',
      { images: 'optional', staff: 'optional', tables: 'optional', preview: 'optional' },
      'images',
    ],
    [
      'publishing to do while photos are missing',
      { images: 'optional', publish: 'todo', preview: 'optional' },
      'publish',
    ],
    ['the menu before publishing', { menu: 'todo', publish: 'todo' }, 'menu'],
    ['only the preview left and a blocked step', { preview: 'optional', publish: 'blocked' }, null],
    ['a blocked required step and an optional one', { publish: 'blocked', tables: 'optional' }, 'tables'],
  ])('%s', (_, states, key) => {
    // A missing step becomes null before its key is compared, so the same assertion serves the row
    // that expects nothing.
    expect(nextOnboardingStep(make(states))?.key ?? null).toBe(key);
  });
});

describe('small helpers', () => {
  it('knows sample dishes by their note', () => {
    expect(isSampleDish('Crisp. Edit or delete this sample dish. Served hot')).toBe(true);
    // The note is matched with its exact capitals, so a lower-case copy does not mark a dish as a
    // sample.
    expect(isSampleDish('edit or delete this sample dish.')).toBe(false);
    expect(isSampleDish(undefined)).toBe(false);
  });

  it('writes the storefront address', () => {
    expect(storeAddress('', 'example.in')).toBe('your-restaurant.example.in');
    expect(storeAddress('spice-garden', 'example.in')).toBe('spice-garden.example.in');
    // The default domain can be set by the environment, so only its shape is checked and not its
    // value.
    expect(storeAddress('spice-garden')).toMatch(/^spice-garden\.[a-z0-9.-]+$/);
  });

  // 'admin' is on the reserved list but 'Admin' is not, since the lookup compares exactly; the
  // capital makes it invalid instead.
  it.each([
    ['admin', { status: 'reserved', message: 'That address is taken by a Quorvi page. Try another.' }],
    ['ab', { status: 'invalid', message: 'Use 3 to 40 letters, numbers or dashes, like spice-garden.' }],
    ['Admin', { status: 'invalid', message: 'Use 3 to 40 letters, numbers or dashes, like spice-garden.' }],
  ])('checks the slug %p locally', (slug, expected) => {
    expect(localSlugCheck(slug)).toEqual({ slug, ...expected, suggestion: null, heldUntil: null });
  });

  it('has no local objection to a free slug', () => {
    expect(localSlugCheck('spice-garden')).toBeNull();
  });

  it('raises a named error for a missing endpoint', () => {
    const error = new BackendPendingError('POST /admin/publication');
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(BackendPendingError);
    // An Error subclass keeps the name 'Error' unless it sets its own, so this guards the
    // assignment in the constructor.
    expect(error.name).toBe('BackendPendingError');
    expect(error.endpoint).toBe('POST /admin/publication');
    expect(error.message).toBe(
      'This step needs a backend endpoint that is not built yet (POST /admin/publication).',
    );
  });
});

describe('stock-photo matching', () => {
  const image = (id: string, title: string, aliases: string[] = []): StockImage => ({ id, title, aliases });

  // A score averages the share of query words found and the share of the title's words found.
  // 'Hyderabadi Chicken Biryani' contains both query words but has three of its own: (2/2 + 2/3) /
  // 2 = 0.83. The alias row reaches the same figure because the best text counts. 'chai chai'
  // finds two words in a title of one, (2/2 + 2/1) / 2 = 1.5. The accented letters split 'Crème
  // brûlée' into fragments that match neither plain word.
  it.each([
    ['Chicken Biryani Full Plate', image('a', 'Chicken Biryani'), 1],
    ['Chicken Biryani Full Plate', image('a', 'Hyderabadi Chicken Biryani'), 0.83],
    ['Paneer Tikka (Jain)', image('a', 'Paneer Tikka'), 1],
    ['Paneer Tikka', image('a', 'Paneer Tikka (Jain special)'), 1],
    ['Masala Dosa', image('a', 'Idli', ['Plain dosa', 'Masala dosa roast']), 0.83],
    ['Half Plate', image('a', 'Half plate'), 0],
    ['Dosa', image('a', 'Idli'), 0],
    ['Crème brûlée', image('a', 'Creme brulee'), 0],
    ['chai chai', image('a', 'chai'), 1.5],
  ])('%p against %p scores %p', (query, stock, score) => {
    expect(scoreImageMatch(query, stock)).toBe(score);
  });

  it('orders equal scores by id and keeps the first `limit`', () => {
    const images = [
      image('b', 'Masala Dosa'),
      image('c', 'Idli'),
      image('a', 'Masala Dosa'),
      image('d', 'Dosa'),
    ];
    // Images a and b both score 1, so the id decides their order, and with no lead between them
    // neither is reliable. The 'Dosa' image scores 0.75 and falls outside the limit of 2.
    const result = suggestImages('Masala Dosa', images, 2);
    expect(result.query).toBe('Masala Dosa');
    expect(result.alternatives.map((i) => i.id)).toEqual(['a', 'b']);
    expect(result.reliable).toBeNull();
    // With the default limit d joins the list, but c still does not, because a score of 0 is
    // dropped before the cut.
    expect(suggestImages('Masala Dosa', images).alternatives.map((i) => i.id)).toEqual(['a', 'b', 'd']);
  });

  it('picks a reliable image only when it is alone or leads by at least 0.15', () => {
    // Ten distinct words make each match worth a tenth. Nine of them in a nine-word title give
    // (0.9 + 1) / 2 = 0.95, while nine or eight in a ten-word title give 0.9 or 0.8.
    const query = 'aa bb cc dd ee ff gg hh ii jj';
    const at95 = image('at95', 'aa bb cc dd ee ff gg hh ii');
    const at90 = image('at90', 'aa bb cc dd ee ff gg hh ii zz');
    const at80 = image('at80', 'aa bb cc dd ee ff gg hh yy zz');
    expect([at95, at90, at80].map((i) => scoreImageMatch(query, i))).toEqual([0.95, 0.9, 0.8]);
    // The better image passes the threshold of 0.85 but leads by only 0.10, so nothing is picked.
    expect(suggestImages(query, [at80, at90]).reliable).toBeNull();
    expect(suggestImages(query, [at90]).reliable).toBe(at90);
    // A lead of exactly 0.15, which floating point would make 0.1499…
    expect(suggestImages(query, [at80, at95]).reliable).toBe(at95);
    // The lead is measured against the second best, 0.90, and not against the 0.80 image that at95
    // alone would beat by enough.
    expect(suggestImages(query, [at95, at90, at80]).reliable).toBeNull();
    // Being alone is not enough: (1/2 + 1/3) / 2 gives 0.42, below the threshold.
    expect(suggestImages('aa bb', [image('low', 'aa cc dd')]).reliable).toBeNull();
  });

  it('gives nothing for an empty catalogue or a query without usable words', () => {
    expect(suggestImages('Dosa', [])).toEqual({ query: 'Dosa', reliable: null, alternatives: [] });
    // 'the' is a stop word and '(x)' goes with its brackets, so no query word is left and even an
    // image titled 'The' scores 0.
    expect(suggestImages('the (x)', [image('a', 'The')])).toEqual({
      query: 'the (x)',
      reliable: null,
      alternatives: [],
    });
  });

  it('carries the catalogue fields along untouched', () => {
    const rich = { id: 'dosa', title: 'Masala Dosa', aliases: [], url: '/stock/dosa.webp' };
    const result = suggestImages('masala dosa', [rich]);
    // toBe compares identity: the caller gets its own object back, with fields such as url that
    // the matcher knows nothing about.
    expect(result.reliable).toBe(rich);
    expect(result.alternatives[0].url).toBe('/stock/dosa.webp');
  });
});
