import { isAdmin, isOps, SETTLE_ROLES } from '../core/first';

/** Who may open a screen meant for some roles only; everyone else is sent to the Orders tab. */
export type RoleRule = 'admin' | 'ops' | 'settle';

/**
 * The route files of the signed-in group that only some roles may open, by their path inside the
 * group without the extension. A route file not named here is open to every signed-in member of staff.
 */
export const ROUTE_RULES: Readonly<Record<string, RoleRule>> = {
  '(tabs)/index': 'admin',
  analytics: 'admin',
  coupons: 'admin',
  customers: 'admin',
  'day-close': 'admin',
  'menu/[id]': 'admin',
  settings: 'admin',
  support: 'admin',
  inventory: 'ops',
  'whatsapp/index': 'settle',
  'whatsapp/[id]': 'settle',
};

export function allowed(rule: RoleRule | undefined, role: string | null | undefined): boolean {
  if (rule === undefined) return true;
  if (rule === 'admin') return isAdmin(role);
  if (rule === 'ops') return isOps(role);
  return (SETTLE_ROLES as readonly string[]).includes(role ?? '');
}

/** Whether the role may open the route file at this path inside the signed-in group. */
export function routeAllowed(route: string, role: string | null | undefined): boolean {
  return allowed(ROUTE_RULES[route], role);
}
