/*
 * Checks how a role and the loaded lists decide what the tab bar shows: the first tab, the hidden
 * tabs, each tab's path and the badge counts. Owner and manager get the Dashboard and the support
 * count, while the other roles, and no role at all, start on Orders.
 */
import { firstTab, hiddenTabs, tabBadges, tabPath } from './tabs';

describe('tabs by role', () => {
  it.each([
    ['owner', 'index', []],
    ['manager', 'index', []],
    ['kitchen', 'orders', ['index']],
    ['cashier', 'orders', ['index']],
    [undefined, 'orders', ['index']],
  ])('%s starts on %s and hides %j', (role, first, hidden) => {
    expect(firstTab(role)).toBe(first);
    expect(hiddenTabs(role)).toEqual(hidden);
  });
});

it.each([
  ['index', '/'],
  ['orders', '/orders'],
  ['more', '/more'],
])('the %s tab is at %s', (route, path) => {
  expect(tabPath(route)).toBe(path);
});

describe('tabBadges', () => {
  const placed = { status: 'placed' as const };
  const accepted = { status: 'accepted' as const };

  it('counts nothing before the reads arrive', () => {
    // toEqual treats a missing key and an undefined one alike, so this checks only that no badge
    // has a number.
    expect(tabBadges({ role: 'owner' })).toEqual({ orders: undefined, tables: undefined, more: undefined });
  });

  it('counts only orders waiting to be accepted, without a cap', () => {
    expect(tabBadges({ role: 'kitchen', orders: [placed, accepted, placed, placed] }).orders).toBe(3);
    expect(tabBadges({ role: 'kitchen', orders: [accepted] }).orders).toBeUndefined();
    expect(tabBadges({ role: 'kitchen', orders: Array(250).fill(placed) }).orders).toBe(250);
  });

  it('counts active tables that asked for the bill', () => {
    const tables = [
      { isActive: true, state: 'bill_requested' as const },
      { isActive: false, state: 'bill_requested' as const },
      { isActive: true, state: 'occupied' as const },
      { isActive: true, state: 'bill_requested' as const },
    ];
    // The first and last tables count; the second asked for the bill but is inactive, and the
    // third is only occupied.
    expect(tabBadges({ role: 'cashier', tables }).tables).toBe(2);
    expect(tabBadges({ role: 'cashier', tables: [tables[1]] }).tables).toBeUndefined();
  });

  it.each([
    ['owner', 11],
    ['manager', 11],
    ['kitchen', undefined],
    ['cashier', undefined],
  ])('shows open support tickets to %s as %s', (role, more) => {
    // The same summary goes to each role, so only the role decides; answered and closed tickets
    // add nothing to the 11.
    expect(tabBadges({ role, support: { open: 11, answered: 2, closed: 40 } }).more).toBe(more);
  });

  it('shows no More badge for no open ticket or a malformed summary', () => {
    expect(tabBadges({ role: 'owner', support: { open: 0, answered: 3, closed: 1 } }).more).toBeUndefined();
    // A text is no number, so it counts as 0, and 0 gives no badge.
    expect(tabBadges({ role: 'owner', support: { open: 'many' } as never }).more).toBeUndefined();
  });
});
