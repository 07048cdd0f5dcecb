/*
 * Pins the plain functions behind the settings screen, without rendering anything or mocking a
 * module. Most groups follow the way of a form: a stored record becomes a draft of texts, the
 * draft is checked for its first problem, and the body to send is built from it. Others cover
 * which chips are offered and when the operations form must be rebuilt. The shared fixtures are
 * spread into a new object for each case and not changed, so the cases do not depend on their
 * order.
 */
import { firstRefusal, storeSettingsPatchSchema, type StoreSettings, type Zone } from '../../domain';
import {
  operationsBody,
  operationsDraft,
  operationsProblem,
  OPERATIONS_TEXTS,
  rateBps,
  rateText,
  type OperationsDraft,
} from './operations';
import { fssaiInput, fssaiWarning, gstinInput, gstinWarning, PROFILE_TEXTS, profileBody } from './profile';
import { operationsIdentity, settingsChips, settingsSubtitle } from './sections';
import {
  newTowerDraft,
  savedCopies,
  towerBody,
  towerChanged,
  towerProblem,
  TOWER_TEXTS,
  zoneDraft,
} from './towers';

describe('the chips', () => {
  // In display order, since the comparison below is sensitive to order as well as content.
  const ALL = ['profile', 'operations', 'towers', 'staff', 'device', 'ai', 'audit'];
  // Two rules cross here: audit is for owners, and towers goes once the store is published. The
  // last row is the exception, where towers stays because it is the section on show.
  it.each<[string, boolean, boolean, 'profile' | 'towers' | 'staff', string[]]>([
    ['an owner of a store not published', true, false, 'profile', ALL],
    ['a manager of a store not published', false, false, 'profile', ALL.filter((c) => c !== 'audit')],
    [
      'an owner of a published store',
      true,
      true,
      'profile',
      ['profile', 'operations', 'staff', 'device', 'ai', 'audit'],
    ],
    [
      'a manager of a published store',
      false,
      true,
      'staff',
      ['profile', 'operations', 'staff', 'device', 'ai'],
    ],
    [
      'towers on show when the store turns out published',
      false,
      true,
      'towers',
      ALL.filter((c) => c !== 'audit'),
    ],
  ])('%s', (_name, owner, published, chosen, chips) => {
    expect(settingsChips(owner, published, chosen)).toEqual(chips);
  });

  it('names the towers in the subtitle only while the store is not published', () => {
    expect([settingsSubtitle(false), settingsSubtitle(true)]).toEqual([
      'Store profile, operations, towers and the team',
      'Store profile, operations and the team',
    ]);
  });
});

// The identity is part of the form's React key. The same identity keeps the form and its typed
// text; a different one builds it anew from the stored settings.
describe('what the operations form is built from', () => {
  // `inventoryEnabled` is left out on purpose, so one case can turn it from absent to null and
  // another from absent to false.
  const base = {
    deliveryFee: 2900,
    isOpen: true,
    busyMode: 'normal',
    aiName: 'Chef',
  } as Partial<StoreSettings>;
  // The last column says whether the form survives. The first two are settings the form does not
  // edit, and null must count the same as absent, or a reply that merely spells out the null would
  // wipe the typing.
  it.each<[string, Partial<StoreSettings>, boolean]>([
    ['the store opened or closed', { isOpen: false }, true],
    ['the pace changed', { busyMode: 'very_busy' }, true],
    ['a field that was absent now null', { inventoryEnabled: null as unknown as boolean }, true],
    ['a new delivery fee', { deliveryFee: 3100 }, false],
    ['a new assistant name', { aiName: 'Bhola' }, false],
    ['inventory switched off', { inventoryEnabled: false }, false],
  ])('%s: same form %p', (_name, change, same) => {
    // Both sides are computed from separate objects and compared with ===, so the identity has to
    // depend on values and not on references.
    expect(operationsIdentity({ ...base, ...change }) === operationsIdentity(base)).toBe(same);
  });
});

describe('the profile', () => {
  // Input is put in capitals and cut to 15 characters, so the sixteenth, an X, is dropped without
  // a warning. The warned rows are one character short, have 0 in the thirteenth place, or have Y
  // where the fourteenth must be Z. An empty number is allowed.
  it.each([
    ['27abcde1234f1z5', '27ABCDE1234F1Z5', undefined],
    ['27ABCDE1234F1Z5X', '27ABCDE1234F1Z5', undefined],
    ['27ABCDE1234F1Z', '27ABCDE1234F1Z', PROFILE_TEXTS.gstinShape],
    ['27ABCDE1234F0Z5', '27ABCDE1234F0Z5', PROFILE_TEXTS.gstinShape],
    ['27ABCDE1234F1Y5', '27ABCDE1234F1Y5', PROFILE_TEXTS.gstinShape],
    ['', '', undefined],
  ])('GSTIN typed %j keeps %j and warns %j', (typed, kept, warning) => {
    expect(gstinInput(typed)).toBe(kept);
    // The warning is asked of the kept text, not the typed one, so lower case or an extra
    // character does not raise it.
    expect(gstinWarning(gstinInput(typed))).toBe(warning);
  });

  // Only digits are kept, and at most 14: the 18 typed in the second row lose their last four. Ten
  // digits are kept but warned about, and an empty field is not.
  it.each([
    ['1152-2999 000 000', '11522999000000', undefined],
    ['115229990000001234', '11522999000000', undefined],
    ['1152299900', '1152299900', PROFILE_TEXTS.fssaiShape],
    ['', '', undefined],
  ])('FSSAI typed %j keeps %j and warns %j', (typed, kept, warning) => {
    expect(fssaiInput(typed)).toBe(kept);
    expect(fssaiWarning(fssaiInput(typed))).toBe(warning);
  });

  // The legal name, tagline and address keep their outer spaces and line break. An empty cover
  // stays an empty string in the body rather than being left out.
  it('trims the name and the registration numbers but sends the free texts and the address as typed', () => {
    expect(
      profileBody({
        name: '  Demo Café ',
        legalName: ' Quorvi Foods ',
        tagline: 'Fresh daily ',
        address: ' 80 Feet Road\nKoramangala ',
        gstin: ' 27abcde1234f1z5 ',
        fssai: ' 1152 ',
        logoUrl: '/uploads/a.png',
        coverUrl: '',
      }),
    ).toEqual({
      name: 'Demo Café',
      legalName: ' Quorvi Foods ',
      tagline: 'Fresh daily ',
      address: ' 80 Feet Road\nKoramangala ',
      gstin: '27ABCDE1234F1Z5',
      fssai: '1152',
      logoUrl: '/uploads/a.png',
      coverUrl: '',
    });
  });
});

describe('the GST rate', () => {
  // The third decimal alone decides the rounding: "2.555" gives 200 + 55 + 1 = 256, "2.554" stays
  // at 255. Missing decimals are padded with zeros, so "0.1" reads as 100 and gives 10. A bare
  // point has no digit on either side and is null, whereas an empty text is 0.
  it.each([
    ['5', 500],
    ['18', 1800],
    ['2.55', 255],
    ['2.555', 256],
    ['2.554', 255],
    ['0.1', 10],
    ['.5', 50],
    ['5.', 500],
    ['', 0],
    ['5.5.5', null],
    ['.', null],
  ])('%j is %p basis points', (text, bps) => {
    expect(rateBps(text)).toBe(bps);
  });

  // The way back, with no trailing zeros: 550 / 100 shows as "5.5". A missing rate shows as "0",
  // not as an empty field.
  it.each([
    [500, '5'],
    [550, '5.5'],
    [255, '2.55'],
    [5, '0.05'],
    [0, '0'],
    [undefined, '0'],
  ])('%p basis points show as %j', (bps, text) => {
    expect(rateText(bps)).toBe(text);
  });
});

describe('the operations save', () => {
  // Built through `operationsDraft` from stored values, so the cases start from the texts the form
  // would really hold. It passes every check, and each case below breaks it by its own change.
  const good: OperationsDraft = operationsDraft({
    openTime: '09:30',
    closeTime: '23:00',
    etaMinMinutes: 25,
    etaMaxMinutes: 40,
    taxRateBps: 550,
    deliveryFee: 2510,
    packagingFee: 0,
    freeDeliveryAbove: 49900,
    minOrder: 19900,
    codEnabled: true,
    pricesIncludeTax: false,
    requireDeliveryPin: true,
    announcement: 'Hi',
    supportPhone: '080 4000',
  });

  // Paise become rupees in the shortest form, 2510 as "25.1", and minutes become texts.
  it('shows stored values as the form edits them', () => {
    expect(good).toMatchObject({
      taxRate: '5.5',
      deliveryFee: '25.1',
      packagingFee: '0',
      etaMinMinutes: '25',
    });
  });

  // The checks run as hours, ETA, cash on delivery, GST, and the rows with two faults prove that
  // order. An empty ETA reads as 0: as the maximum it falls below the minimum of 25, as the
  // minimum below 5. No check compares the two times, so 23:00 to 02:00 passes.
  it.each<[string, Partial<OperationsDraft>, string | null]>([
    ['a good draft', {}, null],
    ['9:30', { openTime: '9:30' }, OPERATIONS_TEXTS.hours],
    ['24:00', { closeTime: '24:00' }, OPERATIONS_TEXTS.hours],
    ['00:00 to 23:59', { openTime: '00:00', closeTime: '23:59' }, null],
    ['closing before opening', { openTime: '23:00', closeTime: '02:00' }, null],
    ['equal times', { openTime: '10:00', closeTime: '10:00' }, null],
    ['ETA min 4', { etaMinMinutes: '4', etaMaxMinutes: '10' }, OPERATIONS_TEXTS.eta],
    ['ETA 5 to 5', { etaMinMinutes: '5', etaMaxMinutes: '5' }, null],
    ['ETA max empty', { etaMaxMinutes: '' }, OPERATIONS_TEXTS.eta],
    ['ETA max below min', { etaMinMinutes: '30', etaMaxMinutes: '20' }, OPERATIONS_TEXTS.eta],
    ['hours and ETA both wrong', { openTime: '930', etaMinMinutes: '1' }, OPERATIONS_TEXTS.hours],
    ['cash on delivery off', { codEnabled: false }, OPERATIONS_TEXTS.cod],
    ['ETA wrong and cash off', { etaMinMinutes: '', codEnabled: false }, OPERATIONS_TEXTS.eta],
    ['a GST of two points', { taxRate: '5.5.' }, OPERATIONS_TEXTS.gst],
    ['cash off and a bad GST', { taxRate: '..', codEnabled: false }, OPERATIONS_TEXTS.cod],
  ])('%s', (_name, change, problem) => {
    expect(operationsProblem({ ...good, ...change })).toBe(problem);
  });

  const ceiling = 'Fees and order amounts can be at most ₹1,00,000.';
  // These drafts pass all the form's own checks and are stopped by the shared schema at the end.
  // The ceiling is 1,00,000 rupees or 10,000,000 paise, so "100000.01" is over by a single paisa,
  // and 201 characters are over by one.
  it.each<[string, Partial<OperationsDraft>, string]>([
    ['a delivery fee past the ceiling', { deliveryFee: '100000.01' }, ceiling],
    ['a minimum order of nine quadrillion paise', { minOrder: '90071992547409.91' }, ceiling],
    ['free delivery past the ceiling', { freeDeliveryAbove: '250000' }, ceiling],
    ['a GST rate of 30 %', { taxRate: '30' }, 'GST rate: 0% to 28%'],
    ['ETA past three hours', { etaMinMinutes: '30', etaMaxMinutes: '200' }, 'Longest time: 5 to 180 minutes'],
    [
      'an announcement of 201 characters',
      { announcement: 'a'.repeat(201) },
      'Announcement: 200 characters at most',
    ],
  ])('refuses %s with the sentence the server answers', (_name, change, sentence) => {
    const draft = { ...good, ...change };
    // Asks the schema directly first, then the form, so a sentence reworded on one side only fails
    // the test.
    expect(firstRefusal(storeSettingsPatchSchema, operationsBody(draft))).toBe(sentence);
    expect(operationsProblem(draft)).toBe(sentence);
  });

  // A blank fee is sent as 0, "25.5" rupees as 2550 paise, and an announcement of spaces as an
  // empty text. The full comparison also fails if a field is added to the body or lost from it.
  it('sends every field in its unit, cash on delivery on and online payment off', () => {
    expect(
      operationsBody({ ...good, taxRate: '5', deliveryFee: '', packagingFee: '25.5', announcement: '   ' }),
    ).toEqual({
      openTime: '09:30',
      closeTime: '23:00',
      etaMinMinutes: 25,
      etaMaxMinutes: 40,
      taxRateBps: 500,
      pricesIncludeTax: false,
      deliveryFee: 0,
      packagingFee: 2550,
      freeDeliveryAbove: 49900,
      minOrder: 19900,
      codEnabled: true,
      onlineEnabled: false,
      requireDeliveryPin: true,
      announcement: '',
      supportPhone: '080 4000',
    });
  });
});

describe('a tower row', () => {
  // One coordinate is set and the other null, so both ways of filling a coordinate field are
  // covered.
  const zone: Zone = {
    id: 'z1',
    name: 'Tower A',
    floors: 12,
    lat: 12.9352,
    lng: null,
    isActive: true,
    sort: 1,
  };
  const saved = savedCopies([zone]);

  // Drafts that are accepted but corrected on the way out. Floors are held between 1 and 80, so ""
  // and "0" send 1 and "100" sends 80. A sort that is no number becomes 0, and a blank latitude
  // becomes null. The limits -90 and 180 themselves are allowed.
  it.each<[string, Record<string, string | boolean>, Record<string, unknown>]>([
    ['floors empty', { floors: '' }, { floors: 1 }],
    ['floors 0', { floors: '0' }, { floors: 1 }],
    ['floors 100', { floors: '100' }, { floors: 80 }],
    ['a name with spaces around', { name: '  Tower B ' }, { name: 'Tower B' }],
    ['latitude empty', { lat: '  ' }, { lat: null }],
    ['the poles and the date line', { lat: '-90', lng: '180' }, { lat: -90, lng: 180 }],
    ['sort "-"', { sort: '-' }, { sort: 0 }],
    ['sort "3-"', { sort: '3-' }, { sort: 0 }],
    ['sort -2', { sort: '-2' }, { sort: -2 }],
    ['switched off', { isActive: false }, { isActive: false }],
  ])('%s', (_name, change, sent) => {
    const draft = { ...zoneDraft(zone), ...change };
    expect(towerProblem(draft)).toBeNull();
    expect(towerBody(draft)).toMatchObject(sent);
  });

  // The name is checked first, then latitude, then longitude; the rows with two faults show it.
  // Unlike sort, where "-" quietly becomes 0, a coordinate that is no number is refused.
  it.each([
    [{ name: '   ' }, TOWER_TEXTS.nameRequired],
    [{ name: '', lat: '91' }, TOWER_TEXTS.nameRequired],
    [{ lat: '91' }, TOWER_TEXTS.lat],
    [{ lat: '-' }, TOWER_TEXTS.lat],
    [{ lat: '1.2.3' }, TOWER_TEXTS.lat],
    [{ lng: '-180.5' }, TOWER_TEXTS.lng],
    [{ lat: '95', lng: '200' }, TOWER_TEXTS.lat],
  ])('refuses %j', (change, problem) => {
    expect(towerProblem({ ...zoneDraft(zone), ...change })).toBe(problem);
  });

  it('is changed while new, or while it differs from its saved copy in any field', () => {
    const draft = zoneDraft(zone);
    // Numbers turn into texts and the null longitude into an empty one, the form in which drafts
    // are compared.
    expect(draft).toEqual({
      id: 'z1',
      name: 'Tower A',
      floors: '12',
      lat: '12.9352',
      lng: '',
      isActive: true,
      sort: '1',
    });
    expect(towerChanged(draft, saved)).toBe(false);
    expect(towerChanged({ ...draft, floors: '13' }, saved)).toBe(true);
    // changed and changed back
    expect(towerChanged({ ...draft, name: 'Tower A' }, saved)).toBe(false);
    expect(towerChanged({ ...draft, isActive: false }, saved)).toBe(true);
    // Nothing is saved under z2, so a draft with equal fields still counts as changed.
    expect(towerChanged({ ...draft, id: 'z2' }, saved)).toBe(true);
    expect(towerChanged(newTowerDraft(1), saved)).toBe(true);
  });

  // The argument is the number of rows already there: 3 gives R4 with sort "3", behind rows sorted
  // 0 to 2. The draft has no id, which is how a new tower is told from a stored one.
  it('adds "R" and the next number with 35 floors, sorted last', () => {
    expect(newTowerDraft(3)).toEqual({
      name: 'R4',
      floors: '35',
      lat: '',
      lng: '',
      isActive: true,
      sort: '3',
    });
    expect(newTowerDraft(0)).toMatchObject({ name: 'R1', sort: '0' });
  });
});
