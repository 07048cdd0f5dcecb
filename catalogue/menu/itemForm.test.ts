/*
 * Follows a dish through the editor's form: an item, or none, becomes text fields, the text is
 * checked, and a passing form becomes the body with money in paise. The cases lay one change over
 * a form that passes, so a failure points at that change. Some run the same form through both the
 * shared schema and the form's own check, which keeps the two wordings equal. The rest cover the
 * list edits behind sizes and add-on groups, which return new lists and leave their input alone.
 * No case leaves state behind for another.
 */
import {
  addAddon,
  addGroup,
  addSize,
  buildItemBody,
  defaultCategoryId,
  digitsOnly,
  firstError,
  formFromItem,
  formMargin,
  LIMITS,
  markDefault,
  removeAt,
  shownPrice,
  validate,
  type GroupEntry,
  type ItemForm,
  type SizeEntry,
} from './itemForm';
import { testCategory, testItem } from '../../testing/menu';
import { firstRefusal, itemInputSchema, SORT_MESSAGE } from '../../domain';

/**
 * Starts from the blank new-item form and fills the name and price, the two fields that would fail
 * there, so form() alone passes validate. Overrides are spread last and replace whole fields:
 * passing variants or addonGroups swaps the full list.
 */
const form = (over: Partial<ItemForm> = {}): ItemForm => ({
  ...formFromItem(null, 'c1'),
  name: 'Cold Coffee',
  price: '180',
  ...over,
});
/**
 * Has no id, like a size added in the editor; a case that needs one from the server spreads the id
 * in itself.
 */
const size = (name: string, price: string, isDefault = false): SizeEntry => ({ name, price, isDefault });
/**
 * Passes the checks as it stands: one named and priced add-on, with picks 0 to 1. Because there is
 * a single add-on, a minimum of 2 is already too many.
 */
const group = (over: Partial<GroupEntry> = {}): GroupEntry => ({
  name: 'Extras',
  minSelect: '0',
  maxSelect: '1',
  addons: [{ name: 'Cheese', price: '20' }],
  ...over,
});

describe('the form as it opens', () => {
  it('copies an item, money as rupee text, a zero cost as empty', () => {
    const item = testItem({
      id: 'x',
      price: 12050,
      costPrice: 0,
      tags: ['iced', 'new'],
      prepMinutes: 7,
      sort: -3,
      variants: [{ id: 'v1', name: 'Small', price: 0, isDefault: true }],
      addonGroups: [
        {
          id: 'g1',
          name: 'Milk',
          minSelect: 1,
          maxSelect: 2,
          addons: [{ id: 'a1', name: 'Oat', price: 4000 }],
        },
      ],
    });
    // Zero is treated in two ways: an item cost of 0 opens as an empty field, while a size priced
    // 0 opens as '0', because an empty size price would fail validate. The second argument 'other'
    // must not show up, as the default category serves new items alone. 12050 paise reads '120.5',
    // without a padded zero.
    expect(formFromItem(item, 'other')).toMatchObject({
      categoryId: 'c1',
      price: '120.5',
      costPrice: '',
      tags: 'iced, new',
      prepMinutes: '7',
      sort: '-3',
      variants: [{ id: 'v1', name: 'Small', price: '0', isDefault: true }],
      addonGroups: [
        { id: 'g1', minSelect: '1', maxSelect: '2', addons: [{ id: 'a1', name: 'Oat', price: '40' }] },
      ],
    });
  });

  it.each([
    ['the route’s category', [testCategory({ id: 'b', sort: 1 })], 'z', 'z'],
    [
      'else the first in sort order',
      [testCategory({ id: 'b', sort: 2 }), testCategory({ id: 'a', sort: 1 })],
      '',
      'a',
    ],
    ['else none', [], '', ''],
  ])('preselects %s for a new item', (_, categories, route, expected) => {
    // The route's category wins without being looked up: 'z' comes back although the list holds
    // only 'b'. Without a route the list is sorted first, so 'a' with sort 1 beats 'b', which
    // stands earlier in the input.
    expect(defaultCategoryId(categories, route)).toBe(expected);
  });
});

describe('validate', () => {
  // The add-on checks run in turn and overwrite one key. With an unnamed add-on, min 3 of 3 and
  // max 2, the name message is set first, 3 > 3 does not fire, and 3 > 2 replaces it. Some rows
  // can be caught only in the typed text: the body raises max 0 to 1 and cuts the tags to ten, so
  // the schema sees neither the bad maximum nor the eleventh tag.
  it.each<[string, Partial<ItemForm>, Record<string, string>]>([
    ['a good form', {}, {}],
    ['a free item', { price: '0' }, {}],
    [
      'everything wrong at once, each under its key',
      {
        name: '  ',
        categoryId: '',
        price: '.',
        costPrice: '.',
        tags: 'ok, ' + 'x'.repeat(25),
        variants: [],
        addonGroups: [group({ name: '' })],
      },
      {
        name: 'Give the item a name',
        categoryId: 'Choose a category',
        price: 'Enter a price',
        costPrice: 'Enter a valid cost price',
        tags: 'Each tag can be at most 24 characters',
        addons: 'Every add-on group and add-on needs a name and price',
      },
    ],
    ['an empty price without sizes', { price: '' }, { price: 'Enter a price' }],
    ['an empty price with sizes', { price: '', variants: [size('Small', '90')] }, {}],
    [
      'a size without a price',
      { variants: [size('Small', '')] },
      { variants: 'Every size needs a name and price' },
    ],
    [
      'a size without a name',
      { variants: [size(' ', '90')] },
      { variants: 'Every size needs a name and price' },
    ],
    [
      'a tag past the tenth that is too long still counts',
      { tags: 'a,b,c,d,e,f,g,h,i,j,' + 'y'.repeat(25) },
      { tags: 'Each tag can be at most 24 characters' },
    ],
    ['a tag of exactly 24', { tags: 'z'.repeat(24) }, {}],
    [
      'min picks above the add-ons',
      { addonGroups: [group({ minSelect: '2', maxSelect: '3' })] },
      { addons: 'Minimum picks cannot exceed the number of add-ons' },
    ],
    [
      'an unnamed add-on, min 3 of 3 and max 2: the last failing check wins',
      {
        addonGroups: [
          group({
            minSelect: '3',
            maxSelect: '2',
            addons: [
              { name: 'A', price: '1' },
              { name: '', price: '1' },
              { name: 'C', price: '1' },
            ],
          }),
        ],
      },
      { addons: 'Minimum picks cannot exceed maximum' },
    ],
    ['empty min and max', { addonGroups: [group({ minSelect: '', maxSelect: '' })] }, {}],
    [
      'min 1 with max 0',
      { addonGroups: [group({ minSelect: '1', maxSelect: '0' })] },
      { addons: 'Minimum picks cannot exceed maximum' },
    ],
    ['a group without add-ons and min 0', { addonGroups: [group({ addons: [] })] }, {}],
    [
      'a group without add-ons and min 1',
      { addonGroups: [group({ addons: [], minSelect: '1' })] },
      { addons: 'Minimum picks cannot exceed the number of add-ons' },
    ],
  ])('%s', (_, over, expected) => {
    // Compares the whole map, so an extra message under another key fails the case too. The
    // schema's refusals are merged in last and fill only empty keys, which is why the blank name
    // keeps the form's own wording.
    expect(validate(form(over))).toEqual(expected);
  });

  // The same sentence is expected for the item price, the cost, a size and an add-on. ₹1,00,000 is
  // 10000000 paise, so 100000.01 is a single paisa too much.
  const ceiling = 'A price can be at most ₹1,00,000.';
  // Nearly all of these texts pass the form's own checks, so the sentence has to come from the
  // schema. '-5' is a finite number, and trim does not strip the zero-width characters in the
  // name, so it does not count as blank. The long tag is the exception: the form catches it
  // itself, with the message constant it shares with the domain. A size's price also becomes the
  // body's price, so its refusal may sit under either key.
  it.each<[string, Partial<ItemForm>, string]>([
    ['a price past the ceiling', { price: '100000.01' }, ceiling],
    ['a price of nine quadrillion paise', { price: '90071992547409.91' }, ceiling],
    ['a negative price', { price: '-5' }, 'Enter a price of ₹0 or more'],
    ['a cost past the ceiling', { costPrice: '200000' }, ceiling],
    ['a size past the ceiling', { price: '', variants: [size('Large', '150000')] }, ceiling],
    [
      'an add-on past the ceiling',
      { addonGroups: [group({ addons: [{ name: 'Gold leaf', price: '100001' }] })] },
      ceiling,
    ],
    ['a sort value in the quadrillions', { sort: '9007199254740991' }, SORT_MESSAGE],
    [
      'a description of 401 characters',
      { description: 'd'.repeat(401) },
      'Description: 400 characters at most',
    ],
    ['a name of invisible characters only', { name: '\u200b\u2060\u200b' }, 'Enter the dish name'],
    ['a tag of 25 characters', { tags: 't'.repeat(25) }, 'Each tag can be at most 24 characters'],
  ])('refuses %s with the sentence the server answers', (_, over, sentence) => {
    const refused = form(over);
    // The body is built without photo fields, as validate builds it, so both lines judge the same
    // input.
    expect(firstRefusal(itemInputSchema, buildItemBody(refused, {}))).toBe(sentence);
    expect(firstError(validate(refused))).toBe(sentence);
  });

  it('toasts the first message in the order of the fields', () => {
    // The keys are written in reverse of the form's order, so returning the first key of the
    // object would give 'a' and fail.
    expect(firstError({ addons: 'a', tags: 't', categoryId: 'c' })).toBe('c');
    expect(firstError({})).toBeNull();
  });
});

describe('the body', () => {
  // An empty text and '0' both fall to the default of 10, and 500 is capped at 120. The smallest
  // value sent as typed is 1.
  it.each([
    ['', 10],
    ['0', 10],
    ['1', 1],
    ['120', 120],
    ['500', 120],
  ])('sends the prep time %j as %i', (prepMinutes, sent) => {
    expect(buildItemBody(form({ prepMinutes }), {}).prepMinutes).toBe(sent);
  });

  // Unlike the prep time, a sort may be negative. '4-2' is no whole number and falls back to 0; it
  // is not read as 4.
  it.each([
    ['', 0],
    ['-', 0],
    ['4-2', 0],
    ['-7', -7],
  ])('sends the sort %j as %i', (sort, sent) => {
    expect(buildItemBody(form({ sort }), {}).sort).toBe(sent);
  });

  it('trims, drops empty tags, keeps ten, and sends an empty cost as 0', () => {
    const body = buildItemBody(
      form({
        name: ' Cold Coffee ',
        description: ' Iced ',
        costPrice: '',
        tags: ' a, ,b,c,d,e,f,g,h,i,j,k ',
      }),
      {},
    );
    expect(body).toMatchObject({ name: 'Cold Coffee', description: 'Iced', costPrice: 0, price: 18000 });
    // Blank tags must go before the cut to ten. The text has twelve pieces with a blank in second
    // place, so cutting first would leave nine tags, a to i, and lose j.
    expect(body.tags).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']);
    // The key list shows that imageSource and imageAssetId are absent while the photo is
    // untouched; toEqual on the body would let a key holding undefined pass. A field added to the
    // body has to be added here as well.
    expect(Object.keys(body)).toEqual([
      'categoryId',
      'name',
      'description',
      'imageUrl',
      'price',
      'costPrice',
      'isVeg',
      'isAvailable',
      'isBestseller',
      'prepMinutes',
      'sort',
      'tags',
      'variants',
      'addonGroups',
    ]);
  });

  it.each([
    [
      'none marked: the first is the default and prices the item',
      [size('Half', '160'), size('Full', '290')],
      [
        ['Half', 16000, true],
        ['Full', 29000, false],
      ],
      16000,
    ],
    [
      'the marked one goes first, the others keep their order',
      [size('Small', '100'), size('Medium', '150'), size('Large', '200', true)],
      [
        ['Large', 20000, true],
        ['Small', 10000, false],
        ['Medium', 15000, false],
      ],
      20000,
    ],
  ])('sizes: %s', (_, variants, sent, price) => {
    // The typed price of 999 is a decoy: once there are sizes, the default size prices the item.
    const body = buildItemBody(form({ price: '999', variants }), {});
    expect(body.variants.map((v) => [v.name, v.price, v.isDefault])).toEqual(sent);
    expect(body.price).toBe(price);
    // shownPrice finds the default size by itself, while the body takes the first entry after
    // reordering. The two must agree, or the editor would show a price other than the one sent.
    expect(shownPrice(form({ price: '999', variants }))).toBe(price);
  });

  it('sends ids only for entries that came from the server, and picks with their floors', () => {
    const body = buildItemBody(
      form({
        variants: [{ id: 'v1', ...size('Old', '10', true) }, size('New', '20')],
        addonGroups: [
          {
            id: 'g1',
            name: ' Milk ',
            minSelect: '',
            maxSelect: '',
            addons: [{ id: 'a1', name: 'Oat', price: '40' }],
          },
          group({ maxSelect: '0', addons: [{ name: ' Soy ', price: '30.5' }] }),
        ],
      }),
      {},
    );
    expect(body.variants).toEqual([
      { id: 'v1', name: 'Old', price: 1000, isDefault: true },
      { name: 'New', price: 2000, isDefault: false },
    ]);
    // Empty picks become 0 and 1, and a typed maximum of 0 is raised to 1. Names are trimmed at
    // both levels, and '30.5' rupees become 3050 paise.
    expect(body.addonGroups).toEqual([
      {
        id: 'g1',
        name: 'Milk',
        minSelect: 0,
        maxSelect: 1,
        addons: [{ id: 'a1', name: 'Oat', price: 4000 }],
      },
      { name: 'Extras', minSelect: 0, maxSelect: 1, addons: [{ name: 'Soy', price: 3050 }] },
    ]);
  });

  // The source is sent only after the photo has changed. Removing it sends an empty address with
  // the source 'url', which differs from an untouched photo, where no source is sent.
  it.each([
    ['an untouched photo', { imageUrl: '/u/old.jpg' }, {}, { imageUrl: '/u/old.jpg' }],
    [
      'an upload',
      { imageUrl: '/u/new.jpg' },
      { imageSource: 'upload', imageAssetId: 'ast_1' },
      { imageUrl: '/u/new.jpg', imageSource: 'upload', imageAssetId: 'ast_1' },
    ],
    [
      'an upload, then "Remove photo"',
      { imageUrl: '' },
      { imageSource: 'url' },
      { imageUrl: '', imageSource: 'url' },
    ],
  ] as const)('photo fields after %s', (_, over, image, sent) => {
    const body = buildItemBody(form(over), image);
    expect({
      imageUrl: body.imageUrl,
      ...(body.imageSource ? { imageSource: body.imageSource } : {}),
      ...(body.imageAssetId ? { imageAssetId: body.imageAssetId } : {}),
    }).toEqual(sent);
  });

  // The first row is (250 - 100) / 250, or 60%. An empty cost gives no margin, not 100%. In the
  // last row the marked size L sets the price, so 150 of 200 is 75%; the first size would have
  // given 50%.
  it.each([
    [{ price: '250', costPrice: '100' }, 60],
    [{ price: '250', costPrice: '' }, null],
    [{ price: '', costPrice: '50', variants: [size('S', '100'), size('L', '200', true)] }, 75],
  ])('shows the margin of the shown price %#', (over, margin) => {
    expect(formMargin(form(over))).toBe(margin);
  });
});

describe('sizes and add-on groups', () => {
  it('marks the first size added default and never moves the mark on later adds', () => {
    const one = addSize([]);
    const two = addSize(one);
    expect(two.map((s) => s.isDefault)).toEqual([true, false]);
  });

  it('keeps exactly one default after pressing Default, and none after removing it', () => {
    const sizes = [size('A', '1', true), size('B', '2'), size('C', '3')];
    const marked = markDefault(sizes, 2);
    expect(marked.map((s) => s.isDefault)).toEqual([false, false, true]);
    // toBe checks identity: B was unmarked before and after, so the same object must come back.
    expect(marked[1]).toBe(sizes[1]);
    // Removing the default does not pass the mark on. The list may stay without one, since the
    // body then treats the first size as the default.
    expect(removeAt(marked, 2).some((s) => s.isDefault)).toBe(false);
  });

  it('starts a group with one empty add-on, picks 0 to 1', () => {
    expect(addGroup([])).toEqual([
      { name: '', minSelect: '0', maxSelect: '1', addons: [{ name: '', price: '' }] },
    ]);
  });

  // Each list is filled to its limit before one more add. The expected counts are written as
  // numbers, so changing a limit in the domain fails here. The lists are built inside functions,
  // so the calls run within the test.
  it.each([
    ['sizes', () => addSize(Array.from({ length: LIMITS.sizes }, () => size('S', '1'))).length, 10],
    ['groups', () => addGroup(Array.from({ length: LIMITS.groups }, () => group())).length, 10],
    [
      'add-ons',
      () =>
        addAddon(group({ addons: Array.from({ length: LIMITS.addons }, () => ({ name: 'a', price: '1' })) }))
          .addons.length,
      30,
    ],
  ])('adds no %s past the limit', (_, count, limit) => {
    expect(count()).toBe(limit);
  });

  it('keeps only digits in the pick fields', () => {
    // The minus sign goes too, so a pick field cannot hold a negative number.
    expect(digitsOnly('1a2.-3 ')).toBe('123');
    expect(digitsOnly('abc')).toBe('');
  });
});
