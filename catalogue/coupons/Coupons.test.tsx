/*
 * Renders the coupons screen over a fake fetch server and checks it from three sides: the text and
 * controls on screen, the bodies sent, and the list held in the query cache. A test first calls
 * open, which installs the routes, and then renderScreen, so the screen's read finds its answer
 * waiting. Replies arrive asynchronously, so assertions on fetched or saved data wait for the
 * screen or the toast to change first. The three base records are chosen to differ in status: one
 * live, one used up, one paused.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_URL, apiKey, COUPONS_PATH, queryClient, useToast } from '../../core';
import type { Coupon } from '../../domain';
import { installFakeFetch, type FakeReply, type FakeServer } from '../../testing/core';
import { renderScreen, signedIn } from '../../testing/screens';
import { Coupons } from './Coupons';

// Babel's jest plugin hoists this call above the imports, so the factory has to require the kit
// itself instead of using an imported name.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());

/**
 * Builds a full record from the overrides. Amounts are in paise: value 5000 reads as ₹50 and
 * minSubtotal 29_900 as ₹299. A limit of 0 means no limit.
 */
const coupon = (over: Partial<Coupon>): Coupon => ({
  id: 'c1',
  code: 'WELCOME50',
  description: '₹50 off your first order',
  type: 'flat',
  value: 5000,
  minSubtotal: 29_900,
  maxDiscount: 0,
  firstOrderOnly: true,
  usageLimit: 0,
  perUserLimit: 1,
  usedCount: 7,
  startsAt: null,
  endsAt: null,
  isActive: true,
  ...over,
});

/**
 * The one live record: active, with no dates and no usage limit.
 */
const welcome = coupon({});
/**
 * Active yet not live, because its 40 uses have reached the limit of 40. The cap of 10_000 paise
 * shows as ₹100.
 */
const feast = coupon({
  id: 'c2',
  code: 'FEAST10',
  description: '',
  type: 'percent',
  value: 10,
  maxDiscount: 10_000,
  minSubtotal: 0,
  firstOrderOnly: false,
  perUserLimit: 0,
  usageLimit: 40,
  usedCount: 40,
});
/**
 * Keeps the base value and usedCount, so its card repeats welcome's "₹50 off" and "7 / ∞"; the
 * counts of 2 in the list test rest on that.
 */
const monsoon = coupon({
  id: 'c3',
  code: 'MONSOON20',
  isActive: false,
  firstOrderOnly: false,
  perUserLimit: 0,
});

/**
 * Replaced by each call of open; tests read the sent requests from it or change a route midway.
 */
let server: FakeServer;

/**
 * The given routes are spread last, so a test can replace the default list reply, as the failed
 * read does with its 403.
 */
function open(list: Coupon[], routes: Record<string, FakeReply | ((r: never) => FakeReply)> = {}) {
  server = installFakeFetch(API_URL, { 'GET /admin/coupons': { json: list }, ...routes });
}

/**
 * Undefined while the cache has no list under this key, hence the optional chaining where it is
 * used.
 */
const cached = () => queryClient.getQueryData<Coupon[]>(apiKey(COUPONS_PATH));
/**
 * Picks out two fields so that toEqual does not depend on whatever else the toast store holds.
 */
const toastNow = () => ({ message: useToast.getState().message, kind: useToast.getState().kind });

beforeEach(() => signedIn());

describe('the list', () => {
  it('counts the live coupons and draws each card from its record', async () => {
    open([welcome, feast, monsoon]);
    await renderScreen(<Coupons />);
    // Only welcome counts as live: feast is used up and monsoon is paused.
    await waitFor(() => expect(screen.getByText('1 live · 3 total')).toBeTruthy());
    expect(screen.getAllByText('₹50 off')).toHaveLength(2);
    expect(screen.getByText('10% off · up to ₹100')).toBeTruthy();
    expect(screen.getByText('Used up')).toBeTruthy();
    expect(screen.getByText('Paused')).toBeTruthy();
    // None of the three records has a start or an end, so each card says "Always".
    expect(screen.getAllByText('Always').length).toBe(3);
    expect(screen.getByText('First order')).toBeTruthy();
    expect(screen.getByText('1× per user')).toBeTruthy();
    // A usageLimit of 0 is drawn as ∞, here for welcome and monsoon.
    expect(screen.getAllByText('7 / ∞')).toHaveLength(2);
    expect(screen.getByText('40 / 40')).toBeTruthy();
    // only a coupon with a limit has a usage bar
    expect(screen.getByTestId('coupon-usage-FEAST10')).toBeTruthy();
    expect(screen.queryByTestId('coupon-usage-WELCOME50')).toBeNull();
    expect(screen.getByLabelText('Pause WELCOME50')).toBeTruthy();
    expect(screen.getByLabelText('Activate MONSOON20')).toBeTruthy();
  });

  it('says so when there are none, with both counts 0', async () => {
    open([]);
    await renderScreen(<Coupons />);
    // An empty list is still loaded data, so the subtitle shows counts and not the fallback
    // sentence.
    await waitFor(() => expect(screen.getByText('0 live · 0 total')).toBeTruthy());
    expect(screen.getByText('No coupons yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create coupon' })).toBeTruthy();
  });

  it('shows the error card when the first read fails', async () => {
    open([], {
      'GET /admin/coupons': { status: 403, json: { error: 'Only the owner or a manager can do this.' } },
    });
    await renderScreen(<Coupons />);
    await waitFor(() => expect(screen.getByText('Only the owner or a manager can do this.')).toBeTruthy());
    // With no list to count, the subtitle stays on its fixed sentence.
    expect(screen.getByText('Offers customers can apply at checkout')).toBeTruthy();
  });
});

describe('pause and activate', () => {
  it('flips at once, sends the whole record, and toasts the outcome', async () => {
    open([welcome, monsoon], { 'PUT /admin/coupons/c1': { json: { ...welcome, isActive: false } } });
    await renderScreen(<Coupons />);
    await waitFor(() => expect(screen.getByLabelText('Pause WELCOME50')).toBeTruthy());
    // The event carries the switch's new value. The async act lets the promise work it starts
    // settle before the test goes on.
    await act(async () => fireEvent(screen.getByLabelText('Pause WELCOME50'), 'valueChange', false));
    await waitFor(() => expect(toastNow()).toEqual({ message: 'WELCOME50 paused', kind: 'success' }));
    const [sent] = server.sent('PUT /admin/coupons/c1');
    // The write body leaves out id and usedCount, so the expected body is welcome without those
    // two and with isActive turned.
    const { id: _id, usedCount: _used, ...rest } = welcome;
    expect(sent.json).toEqual({ ...rest, isActive: false });
    await waitFor(() => expect(screen.getByLabelText('Activate WELCOME50')).toBeTruthy());
    // Monsoon was paused from the start, so both entries are false after welcome's pause.
    expect(cached()?.map((c) => c.isActive)).toEqual([false, false]);
  });

  it('puts only the refused coupon back, with the error toast', async () => {
    // Will hold the resolver of the pending PUT, so the test decides when the refusal arrives.
    let answer: (reply: FakeReply) => void = () => {};
    open([welcome, monsoon], {
      'PUT /admin/coupons/c1': () => new Promise<FakeReply>((resolve) => (answer = resolve)) as never,
      'PUT /admin/coupons/c3': { json: { ...monsoon, isActive: true } },
    });
    await renderScreen(<Coupons />);
    await waitFor(() => expect(screen.getByLabelText('Pause WELCOME50')).toBeTruthy());
    await act(async () => fireEvent(screen.getByLabelText('Pause WELCOME50'), 'valueChange', false));
    // The card has already flipped although the PUT for c1 is still unanswered.
    await waitFor(() => expect(screen.getByLabelText('Activate WELCOME50')).toBeTruthy());
    // This second change succeeds while the first is in flight. If the later refusal restored a
    // snapshot of the whole list, this change would be lost.
    await act(async () => fireEvent(screen.getByLabelText('Activate MONSOON20'), 'valueChange', true));
    await waitFor(() => expect(toastNow().message).toBe('MONSOON20 is live'));
    await act(async () => answer({ status: 503, json: { error: 'The coupon could not be saved.' } }));
    await waitFor(() =>
      expect(toastNow()).toEqual({ message: 'The coupon could not be saved.', kind: 'error' }),
    );
    await waitFor(() => expect(screen.getByLabelText('Pause WELCOME50')).toBeTruthy());
    expect(screen.getByLabelText('Pause MONSOON20')).toBeTruthy();
    // Welcome is back to true through the rollback, and monsoon keeps the true it gained in the
    // meantime.
    expect(cached()?.map((c) => c.isActive)).toEqual([true, true]);
  });
});

describe('the form', () => {
  it('creates a coupon: the cleaned code, the reply first in the list, the toast, and the sheet closed', async () => {
    const saved = coupon({ id: 'c9', code: 'WELCOME5', usedCount: 0 });
    // Starting from a list with one coupon keeps the empty state away, whose button is also named
    // "Create coupon"; the lookups below would otherwise be ambiguous.
    open([feast], { 'POST /admin/coupons': { status: 201, json: saved } });
    await renderScreen(<Coupons />);
    await waitFor(() => expect(screen.getByText('0 live · 1 total')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'New' }));
    await waitFor(() => expect(screen.getByText('New coupon')).toBeTruthy());
    fireEvent.changeText(screen.getByPlaceholderText('WELCOME50'), 'welcome 5!');
    // The space and "!" are dropped and the letters raised while typing, before any save.
    expect(screen.getByPlaceholderText('WELCOME50').props.value).toBe('WELCOME5');
    fireEvent.press(screen.getByRole('button', { name: 'Create coupon' }));
    // nothing is sent while the discount is missing
    await waitFor(() => expect(screen.getByText('Enter a discount')).toBeTruthy());
    expect(server.sent('POST /admin/coupons')).toHaveLength(0);

    fireEvent.press(screen.getByText('Flat ₹'));
    fireEvent.changeText(screen.getByPlaceholderText('50'), '50');
    // The same bare date goes in both fields: the start takes 00:00 and the end 23:59, so the
    // coupon covers that one day in IST.
    fireEvent.changeText(screen.getAllByPlaceholderText('YYYY-MM-DD HH:MM')[0], '2026-03-01');
    fireEvent.changeText(screen.getAllByPlaceholderText('YYYY-MM-DD HH:MM')[1], '2026-03-01');
    fireEvent.press(screen.getByRole('button', { name: 'Create coupon' }));
    await waitFor(() => expect(toastNow()).toEqual({ message: 'WELCOME5 created', kind: 'success' }));
    // 50 rupees are sent as 5000 paise. Midnight IST on 1 March is 18:30 UTC on 28 February, and
    // 23:59 IST is 18:29 UTC on 1 March.
    expect(server.sent('POST /admin/coupons')[0].json).toMatchObject({
      code: 'WELCOME5',
      type: 'flat',
      value: 5000,
      maxDiscount: 0,
      startsAt: '2026-02-28T18:30:00.000Z',
      endsAt: '2026-03-01T18:29:00.000Z',
    });
    expect(cached()?.map((c) => c.id)).toEqual(['c9', 'c2']);
  });

  it('edits in place, and keeps what was typed when the save fails', async () => {
    open([welcome, feast], {
      'PUT /admin/coupons/c2': {
        status: 409,
        json: { error: 'Another coupon already uses the code WELCOME50.' },
      },
    });
    await renderScreen(<Coupons />);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Edit' })).toHaveLength(2));
    // Buttons follow the list order, so index 1 belongs to feast.
    fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[1]);
    await waitFor(() => expect(screen.getByText('Edit FEAST10')).toBeTruthy());
    expect(screen.getByText('Used 40 times')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('WELCOME50'), 'WELCOME50');
    fireEvent.press(screen.getByRole('button', { name: 'Save coupon' }));
    await waitFor(() =>
      expect(toastNow()).toEqual({
        message: 'Another coupon already uses the code WELCOME50.',
        kind: 'error',
      }),
    );
    // The refused save leaves the form open with the typed code still in it.
    expect(screen.getByPlaceholderText('WELCOME50').props.value).toBe('WELCOME50');

    // Swaps the 409 for a success, so the second save goes out from the same open form.
    server.route('PUT /admin/coupons/c2', { json: { ...feast, code: 'FEAST12', value: 12 } });
    fireEvent.changeText(screen.getByPlaceholderText('WELCOME50'), 'FEAST12');
    fireEvent.press(screen.getByRole('button', { name: 'Save coupon' }));
    await waitFor(() => expect(toastNow()).toEqual({ message: 'FEAST12 saved', kind: 'success' }));
    // The saved coupon stays in second place, unlike a created one, which goes to the front.
    expect(cached()?.map((c) => c.code)).toEqual(['WELCOME50', 'FEAST12']);
  });
});
