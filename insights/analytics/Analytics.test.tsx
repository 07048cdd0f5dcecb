/*
 * Renders the analytics screen, its funnel card and its customer-site button against a fake
 * server, and checks what is drawn and which requests go out. Before each test the user is signed
 * in and the server gets fresh answers for the default range and funnel window. A test that needs
 * another answer replaces that route, before rendering for a first read or before the press that
 * causes a later one. Requests are counted by their method and path, so the query text is part of
 * what is tested.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { API_URL } from '../../core';
import { installFakeFetch, type FakeServer } from '../../testing/core';
import { sampleStore } from '../../testing/domain';
import { routerMock } from '../../testing/kit';
import { renderInsights, signedIn } from '../../testing/insights';
import { Analytics } from './Analytics';
import { CustomerPortalButton, PORTAL_LABEL } from './CustomerPortalButton';
import { FunnelCard } from './FunnelCard';
import type { FunnelReport } from './funnel';
import { testReport } from '../../testing/analytics';

// The factory calls require itself because jest lifts jest.mock above the imports, where an
// imported routerMock would not be ready yet.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

/**
 * 22 orders came from 20 customers, and the ordered step says 20: steps count people, not orders.
 * 20 of 100 visitors gives the 20% checked below.
 */
const funnel: FunnelReport = {
  steps: [
    { name: 'visited', label: 'Visited store', hint: 'Opened any page of your shop', reached: 100 },
    { name: 'ordered', label: 'Placed an order', hint: 'Placed at least one order', reached: 20 },
  ],
  orders: { placed: 22, customers: 20, accepted: 19 },
  otherOrders: { whatsapp: 1, staff: 0 },
  support: { ticketsCreated: 2, open: 1 },
  tutorials: [],
  staffExcluded: 0,
};

/**
 * The spread keeps the two support tickets while the steps and orders go to zero, so the empty
 * text can be shown not to depend on support.
 */
const emptyFunnel: FunnelReport = {
  ...funnel,
  steps: funnel.steps.map((step) => ({ ...step, reached: 0 })),
  orders: { placed: 0, customers: 0, accepted: 0 },
  otherOrders: { whatsapp: 0, staff: 0 },
};

let server: FakeServer;

beforeEach(() => {
  signedIn();
  // Installed anew for each test, so a route replaced in one does not reach the next. The two
  // routes are what the screen asks for before anything is pressed.
  server = installFakeFetch(API_URL, {
    'GET /admin/analytics?range=7d': { json: testReport() },
    'GET /admin/analytics/funnel?days=7': { json: funnel },
  });
});

describe('the analytics screen', () => {
  it('draws the tiles, the funnel, the charts and the peak sentence of the picked range', async () => {
    await renderInsights(<Analytics />);
    await waitFor(() => expect(screen.getByText('Last 7 days · 11 Dec 2026 – 17 Dec 2026')).toBeTruthy());
    expect(screen.getByText('₹10,000')).toBeTruthy();
    expect(screen.getByText('5.7 per day')).toBeTruthy();
    expect(screen.getByText('Revenue by day')).toBeTruthy();
    expect(screen.getByTestId('peak-sentence')).toHaveTextContent(
      'Peak 7pm–8pm (12 orders). The three busiest hours bring 85% of orders — staff up for them.',
    );
    // The funnel is a read of its own and can arrive after the report, so it gets its own wait.
    await waitFor(() => expect(screen.getByText('1. Visited store')).toBeTruthy());
    // numbers inside names compare by value
    const areas = screen.getAllByText(/^Tower \d+$/).map((node) => node.props.children);
    // Plain text order would put 'Tower 10' first, since '1' sorts before '2'.
    expect(areas).toEqual(['Tower 2', 'Tower 10']);
    expect(screen.getByText('Profit ₹3,000 · 60%')).toBeTruthy();
    expect(screen.getByText('Profit —')).toBeTruthy();
  });

  it('shows only the empty text after the tiles and the funnel for a range without orders', async () => {
    server.route('GET /admin/analytics?range=7d', {
      json: testReport({ orders: 0, cancelled: 0, revenue: 0, byZone: [], topItems: [] }),
    });
    await renderInsights(<Analytics />);
    await waitFor(() => expect(screen.getByText('No orders in this range')).toBeTruthy());
    expect(screen.getByText('Pick a longer range to see trends.')).toBeTruthy();
    // the cancellation rate and the online share, both of nothing
    expect(screen.getAllByText('0%')).toHaveLength(2);
    // These absences mean something only after the empty text has shown; while the report loads,
    // no chart is drawn either.
    expect(screen.queryByText('Revenue by day')).toBeNull();
    expect(screen.queryByText('When orders come in')).toBeNull();
    expect(screen.getByText('Customer funnel')).toBeTruthy();
  });

  it('keeps the earlier report while a new range loads, then draws the new one by hour', async () => {
    // Holds the resolver of the pending answer, so the test decides when the new range arrives and
    // can look at the screen before that.
    let answer: (() => void) | null = null;
    server.route(
      'GET /admin/analytics?range=today',
      () =>
        new Promise((resolve) => {
          // 18:30 UTC is midnight in India, at UTC+5:30. The range therefore runs from the start
          // of 17 Dec to the start of 18 Dec, and the subtitle below names only 17 Dec.
          const range = { label: 'Today', from: '2026-12-16T18:30:00.000Z', to: '2026-12-17T18:30:00.000Z' };
          answer = () => resolve({ json: testReport({ range }) });
        }),
    );
    await renderInsights(<Analytics />);
    await waitFor(() => expect(screen.getByText('Revenue by day')).toBeTruthy());
    fireEvent.press(screen.getByTestId('seg/today'));
    // The request must be out before the answer is given: until the route has run, `answer` is
    // null and answer?.() would do nothing.
    await waitFor(() => expect(server.sent('GET /admin/analytics?range=today')).toHaveLength(1));
    expect(screen.getByText('Revenue by day')).toBeTruthy();
    // The earlier report is dimmed while it stands in. The view's style is an array, so the
    // opacity is looked for among its entries.
    expect(screen.getByTestId('analytics-report').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ opacity: 0.6 })]),
    );
    // act lets the answer and the redraws it causes finish before the checks go on.
    await act(async () => answer?.());
    await waitFor(() => expect(screen.getByText('Revenue by hour')).toBeTruthy());
    expect(screen.getByText('Delivered + in progress')).toBeTruthy();
    expect(screen.getByText('Today · 17 Dec 2026')).toBeTruthy();
    // 18 columns, 6am to 11pm
    fireEvent(screen.getByTestId('bars'), 'layout', { nativeEvent: { layout: { width: 360, height: 200 } } });
    // 6 to 23 inclusive is 18 hours. The label pattern also proves the columns are hours with
    // amounts in rupees, not days.
    expect(screen.getAllByLabelText(/^\d+(am|pm): ₹/)).toHaveLength(18);
  });

  it('shows the error card when the first read fails, and reads again on "Try again"', async () => {
    server.route('GET /admin/analytics?range=7d', {
      status: 403,
      json: { error: 'Only the owner or a manager can do this.' },
    });
    await renderInsights(<Analytics />);
    await waitFor(() => expect(screen.getByText('Only the owner or a manager can do this.')).toBeTruthy());
    // With no report there is no range to name, so the header falls back to its fixed subtitle.
    expect(screen.getByText('Sales, timing and what to change on the menu')).toBeTruthy();
    // The route is changed before the press, so the second read finds the good answer.
    server.route('GET /admin/analytics?range=7d', { json: testReport() });
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByText('Revenue by day')).toBeTruthy());
  });

  it('refreshes the report and every funnel window on a pull', async () => {
    const view = await renderInsights(<Analytics />);
    await waitFor(() => expect(screen.getByText('1. Visited store')).toBeTruthy());
    // Counted just before the pull, so the test asks for one more read of each and does not depend
    // on how many the first drawing took.
    const reports = server.sent('GET /admin/analytics?range=7d').length;
    const funnels = server.sent('GET /admin/analytics/funnel?days=7').length;
    // The test renderer has no pull gesture, so the control's handler is called directly.
    await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(server.sent('GET /admin/analytics?range=7d').length).toBe(reports + 1);
    expect(server.sent('GET /admin/analytics/funnel?days=7').length).toBe(funnels + 1);
  });
});

describe('the funnel card', () => {
  it('shows the steps with their shares, the note, and opens the support inbox from its tile', async () => {
    await renderInsights(<FunnelCard />);
    await waitFor(() => expect(screen.getByText('1. Visited store')).toBeTruthy());
    expect(screen.getByText(' · 20% of previous step')).toBeTruthy();
    // The leading 1 is the sum of the two counts in brackets, 1 from WhatsApp and 0 entered by
    // staff.
    expect(
      screen.getByText(
        '+1 order via WhatsApp / staff (1 WhatsApp · 0 staff-entered), not part of this funnel.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Support'));
    expect(routerMock().router.push).toHaveBeenCalledWith('/support');
    expect(screen.queryByLabelText('Online orders')).toBeNull();
  });

  // The fixture still holds two support tickets, so the missing Support tile shows that the empty
  // text replaces the whole card body.
  it('says "No visits recorded yet" when nobody visited or ordered, whatever the support counts', async () => {
    server.route('GET /admin/analytics/funnel?days=7', { json: emptyFunnel });
    await renderInsights(<FunnelCard />);
    await waitFor(() => expect(screen.getByText('No visits recorded yet')).toBeTruthy());
    expect(screen.queryByText('Support')).toBeNull();
  });

  it('asks for the 24 h window as days=1', async () => {
    // Only days=1 is added here; the card first reads days=7 from the shared setup, and the press
    // then asks for the new window.
    server.route('GET /admin/analytics/funnel?days=1', { json: funnel });
    await renderInsights(<FunnelCard />);
    fireEvent.press(screen.getByTestId('seg/24-h'));
    await waitFor(() => expect(server.sent('GET /admin/analytics/funnel?days=1')).toHaveLength(1));
  });
});

describe('the customer-site button', () => {
  // A slug ends up in a web address, and one with a dot and a slash could point it at another host
  // or path, so no button is drawn for it.
  it.each([
    ['a store with a good slug', 'spice-garden', true],
    ['a slug that would change the address', 'evil.com/x', false],
  ])('for %s is drawn: %p', async (_case, slug, drawn) => {
    server.route('GET /admin/store', { json: sampleStore({ slug, name: 'Spice' }) });
    await renderInsights(<CustomerPortalButton />);
    await waitFor(() => expect(server.sent('GET /admin/store')).toHaveLength(1));
    // The wait above ends when the request is sent, not when it is answered. This empty act lets
    // the answer be drawn; without it the refused slug could pass merely because the store had not
    // arrived.
    await act(async () => {});
    expect(screen.queryByLabelText(PORTAL_LABEL) !== null).toBe(drawn);
  });

  it('is left out while the store is not at hand', async () => {
    server.route('GET /admin/store', { status: 500, json: { error: 'down' } });
    await renderInsights(<CustomerPortalButton />);
    expect(screen.queryByLabelText(PORTAL_LABEL)).toBeNull();
    expect(within(screen.root).queryByText('Customer site')).toBeNull();
  });
});
