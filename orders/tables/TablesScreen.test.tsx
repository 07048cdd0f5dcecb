/*
 * Renders the whole Tables screen from a seeded query cache and checks what staff read on it. Each
 * test sets a role and seeds the table list before rendering, because the screen takes both from
 * shared stores. Today's figures go through a fake fetch that fails, so the grid is tested without
 * them.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import { API_URL, queryClient, useAuth } from '../../core';
import { installFakeFetch } from '../../testing/core';
import { byTarget } from '../../testing/kit';
import { renderOrders, signedIn } from '../../testing/orders';
import { TablesScreen } from './TablesScreen';
import { testSeating, testTable } from './testTable';

// Jest hoists this call above the imports, so the factory has to `require` its helper instead of
// using an imported name.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());

/**
 * The key must match the one the screen's table query uses, or the seeded rows are never found.
 */
const seed = (path: string, data: unknown) => queryClient.setQueryData(['api', path, 's1'], data);

/**
 * `setState` merges, so this swaps the user and leaves the rest of what `signedIn` set.
 */
function as(role: string) {
  useAuth.setState({ user: { id: 'u', name: 'U', role, phone: null } } as never);
}

beforeEach(() => {
  signedIn();
  installFakeFetch(API_URL, { 'GET /staff/tables/today': { status: 404, json: { error: 'Gone.' } } });
});

afterAll(() => queryClient.clear());

describe('TablesScreen', () => {
  it('leaves inactive tables out of the grid, the subtitle and the chips', async () => {
    as('kitchen');
    seed('/staff/tables', [
      testTable({ id: 'a', label: 'T2' }),
      testTable({ id: 'b', label: 'T9', isActive: false, state: 'bill_requested' }),
      testTable({
        id: 'c',
        label: 'T1',
        state: 'occupied',
        seating: testSeating({ total: 30000, orderCount: 1 }),
      }),
    ]);
    const view = await renderOrders(<TablesScreen />);
    expect(screen.getByText('1 free · 1 seated')).toBeTruthy();
    expect(byTarget('Table T2, free')).toBeTruthy();
    expect(screen.queryByText('T9')).toBeNull();
    // today's figures failed: the strip says so without blocking the grid
    expect(screen.getByLabelText('Today: Seated today —, Avg at a table —, Table sales —')).toBeTruthy();

    // T9 alone has asked for the bill, but it is inactive, so this filter matches nothing while
    // the floor still has tables.
    fireEvent.press(screen.getByText('Bill asked'));
    expect(screen.getByText('No bill asked tables right now')).toBeTruthy();
    expect(screen.getByText('Choose All to see every table.')).toBeTruthy();
    view.unmount();
  });

  it.each([
    ['owner', /^Add your tables in the web cockpit \(127\.0\.0\.1:3001 → Tables → Set up tables\)/],
    ['cashier', /^The owner adds tables in the web cockpit\./],
  ])('tells a %s with only inactive tables how to go on', async (role, body) => {
    as(role);
    // The list has one row but the floor has none, which removes the header and its filter chips
    // too.
    seed('/staff/tables', [testTable({ isActive: false })]);
    const view = await renderOrders(<TablesScreen />);
    expect(screen.getByText('No tables yet')).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.queryByLabelText('Filter tables')).toBeNull();
    view.unmount();
  });
});
