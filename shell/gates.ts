import { may, SCREEN_RIGHTS } from '../core/first';
import type { Right } from '../domain';

/**
 * The route files of the signed-in group that only some roles may open, by their path inside the
 * group without the extension, with the right each needs (the screens check the same entry). A route
 * file not named here is open to every signed-in member of staff; the others send the user to Orders.
 */
export const ROUTE_RULES: Readonly<Record<string, Right>> = {
  '(tabs)/index': SCREEN_RIGHTS.dashboard,
  analytics: SCREEN_RIGHTS.analytics,
  coupons: SCREEN_RIGHTS.coupons,
  customers: SCREEN_RIGHTS.customers,
  'day-close': SCREEN_RIGHTS.dayClose,
  'menu/[id]': SCREEN_RIGHTS.itemEditor,
  settings: SCREEN_RIGHTS.settings,
  support: SCREEN_RIGHTS.support,
  inventory: SCREEN_RIGHTS.inventory,
  'whatsapp/index': SCREEN_RIGHTS.whatsapp,
  'whatsapp/[id]': SCREEN_RIGHTS.whatsapp,
};

export function allowed(rule: Right | undefined, role: string | null | undefined): boolean {
  return rule === undefined || may(role, rule);
}

/** Whether the role may open the route file at this path inside the signed-in group. */
export function routeAllowed(route: string, role: string | null | undefined): boolean {
  return allowed(ROUTE_RULES[route], role);
}
