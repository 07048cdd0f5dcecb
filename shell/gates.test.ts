/*
 * Holds ROUTE_RULES to the route files on disk, and routeAllowed to a table of roles. A rule whose
 * file was renamed would guard nothing, since a route without a rule is open to every role.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ROUTE_RULES, routeAllowed } from './gates';

const GROUP = join(__dirname, '..', 'routes', '(app)');

describe('the route rules', () => {
  it('name only route files that exist in the signed-in group', () => {
    // The key 'menu/[id]' is looked up as menu/[id].tsx inside the group.
    const missing = Object.keys(ROUTE_RULES).filter((route) => !existsSync(join(GROUP, `${route}.tsx`)));
    expect(missing).toEqual([]);
  });

  it.each([
    ['analytics', 'owner', true],
    ['analytics', 'manager', true],
    ['analytics', 'kitchen', false],
    ['(tabs)/index', 'cashier', false],
    ['inventory', 'kitchen', true],
    ['inventory', 'rider', false],
    ['whatsapp/index', 'cashier', true],
    ['whatsapp/[id]', 'kitchen', false],
    ['(tabs)/orders', 'kitchen', true],
    ['a-route-no-rule-names', 'kitchen', true],
  ])('%s for a %s: %s', (route, role, open) => {
    expect(routeAllowed(route, role)).toBe(open);
  });
});
