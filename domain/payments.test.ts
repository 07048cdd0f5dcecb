/*
 * Checks the payment helpers that decide when staff must name how a customer paid, that validate a
 * UPI ID, and that build a payment link. The link tests start from one base payment and change a
 * field at a time, so a failure points to the trimming, cutting, rounding or encoding of that
 * field. Amounts go in as paise and come out as rupees with two decimals.
 */
import type { PaymentMethod, PaymentStatus, OrderType } from './orderStatus';
import {
  COLLECT_METHODS,
  needsPaidMethod,
  PAID_LABEL,
  PAID_METHODS,
  upiIdSchema,
  upiPayUrl,
} from './payments';

// The last two rows each break a single condition, the method and then the order type, so dropping
// either test from the function turns a row red.
describe('needsPaidMethod', () => {
  it.each<[OrderType, PaymentMethod, PaymentStatus, boolean]>([
    ['takeaway', 'cod', 'cod_pending', true],
    ['delivery', 'cod', 'cod_pending', true],
    ['takeaway', 'cod', 'cod_collected', false],
    ['delivery', 'online', 'paid', false],
    ['delivery', 'online', 'cod_pending', false],
    ['dine_in', 'cod', 'cod_pending', false],
  ])('%s order, %s, %s → %p', (orderType, paymentMethod, paymentStatus, expected) => {
    expect(needsPaidMethod({ orderType, paymentMethod, paymentStatus })).toBe(expected);
  });
});

describe('payment method tables', () => {
  it('labels every paid method and lets staff collect all but online', () => {
    expect(PAID_METHODS.map((m) => PAID_LABEL[m])).toEqual(['Cash', 'UPI', 'Card', 'Online']);
    expect(COLLECT_METHODS).toEqual(['cash', 'upi', 'card']);
  });
});

describe('upiIdSchema', () => {
  const BAD = 'Enter a UPI ID like shopname@okbank';

  // The blanks go before the pattern is tried, which allows none. The last row is the shortest ID
  // that fits: two characters on each side of the "@".
  it.each([
    ['shopname@okbank', 'shopname@okbank'],
    ['  shop.name_1-x@ok-bank.in  ', 'shop.name_1-x@ok-bank.in'],
    ['ab@ok', 'ab@ok'],
  ])('accepts %p as %p', (input, cleaned) => {
    expect(upiIdSchema.parse(input)).toBe(cleaned);
  });

  // The last row fits the pattern but is 70 + 1 + 10 = 81 units long, so only the length bound
  // refuses it.
  it.each([
    ['a@okbank', BAD],
    ['shop@o', BAD],
    ['shop@1bank', BAD],
    ['shop name@okbank', BAD],
    ['shop@ok@bank', BAD],
    ['shopname', BAD],
    ['', BAD],
    [`${'a'.repeat(70)}@okbankxxxx`, 'Too big: expected string to have <=80 characters'],
  ])('refuses %p with %p', (input, message) => {
    const result = upiIdSchema.safeParse(input);
    expect(result.success).toBe(false);
    expect(result.error?.issues[0].message).toBe(message);
  });

  it('counts length in UTF-16 units, as every other text bound', () => {
    // 41 emoji are 41 code points but 82 units. They break the pattern too, so a single issue
    // shows that a failed length ends the checks before the pattern runs.
    const result = upiIdSchema.safeParse('😀'.repeat(41));
    expect(result.error?.issues.map((i) => i.code)).toEqual(['too_big']);
  });

  it('accepts exactly 80 characters', () => {
    expect(upiIdSchema.safeParse(`${'a'.repeat(70)}@okbankxxx`).success).toBe(true);
  });
});

describe('upiPayUrl', () => {
  const base = { upiId: 'shop@okbank', payeeName: 'Spice Route', amount: 12_345, note: 'QVR-1047' };

  it('writes the five parameters in order', () => {
    expect(upiPayUrl(base)).toBe('upi://pay?pa=shop@okbank&pn=Spice%20Route&am=123.45&tn=QVR-1047&cu=INR');
  });

  // Fractions of a paisa round half up before the split into rupees: 99.5 becomes 100 paise and
  // gives 1.00, while 99.4 stays 99 and gives 0.99.
  it.each([
    [12_345, '123.45'],
    [50, '0.50'],
    [5, '0.05'],
    [0, '0.00'],
    [-500, '0.00'],
    [100, '1.00'],
    [99.5, '1.00'],
    [99.4, '0.99'],
    [123_456_789, '1234567.89'],
    [Number.NaN, '0.00'],
  ])('%p paise pays am=%s', (amount, am) => {
    expect(upiPayUrl({ ...base, amount })).toContain(`&am=${am}&`);
  });

  // Characters such as "&", "=" and "#" must be escaped, or a name could end its own parameter
  // early.
  it.each([
    ['Tom & Jerry', 'Tom%20%26%20Jerry'],
    ['A+B', 'A%2BB'],
    ["Raj's *Dhaba*", 'Raj%27s%20*Dhaba*'],
    ['a.b-c_d@e', 'a.b-c_d@e'],
    ['~!()', '%7E%21%28%29'],
    ['Café', 'Caf%C3%A9'],
    ['चाय', '%E0%A4%9A%E0%A4%BE%E0%A4%AF'],
    ['🍕', '%F0%9F%8D%95'],
    ['a=b?c/d#', 'a%3Db%3Fc%2Fd%23'],
  ])('encodes the payee %p as %p', (payeeName, encoded) => {
    expect(upiPayUrl({ ...base, payeeName })).toContain(`&pn=${encoded}&`);
  });

  it('trims the UPI ID and the payee name, but not the note', () => {
    expect(upiPayUrl({ ...base, upiId: ' shop@okbank ', payeeName: '  Spice  ', note: ' x ' })).toBe(
      'upi://pay?pa=shop@okbank&pn=Spice&am=123.45&tn=%20x%20&cu=INR',
    );
  });

  it('cuts the payee name to 50 and the note to 80 before encoding', () => {
    // The name is 60 characters, 59 once trimmed, then cut to 50. Trimming comes first, so the
    // blank left at the cut stays, and the limit counts raw characters: these 50 become 100 when
    // encoded.
    const url = upiPayUrl({ ...base, payeeName: `${'b '.repeat(30)}`, note: 'n'.repeat(100) });
    expect(url).toContain(`pn=${'b%20'.repeat(25)}&`);
    expect(url).toContain(`tn=${'n'.repeat(80)}&`);
  });

  it('never splits an emoji at the cut, giving a valid link', () => {
    // The pizza takes units 50 and 51, so a plain cut at 50 would keep half of it; the cut steps
    // back to 49.
    const payeeName = `${'a'.repeat(49)}🍕 Corner`;
    const note = `${'n'.repeat(79)}😀`;
    const url = upiPayUrl({ ...base, payeeName, note });
    expect(url).toContain(`pn=${'a'.repeat(49)}&`);
    expect(url).toContain(`tn=${'n'.repeat(79)}&`);
    expect(() => decodeURIComponent(url)).not.toThrow();
  });

  it('sends a lone surrogate as the replacement character instead of throwing', () => {
    expect(upiPayUrl({ ...base, note: 'x\ud83dy' })).toContain('tn=x%EF%BF%BDy&');
  });

  it('reads missing name and note as empty', () => {
    expect(upiPayUrl({ upiId: 'shop@okbank', amount: 100, payeeName: null, note: undefined })).toBe(
      'upi://pay?pa=shop@okbank&pn=&am=1.00&tn=&cu=INR',
    );
  });
});
