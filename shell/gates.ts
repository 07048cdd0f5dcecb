import { isAdmin, isOps, SETTLE_ROLES } from '../core';

/** Who may open a screen meant for some roles only; everyone else is sent to the Orders tab. */
export type RoleRule = 'admin' | 'ops' | 'settle';

export function allowed(rule: RoleRule | undefined, role: string | null | undefined): boolean {
  if (rule === undefined) return true;
  if (rule === 'admin') return isAdmin(role);
  if (rule === 'ops') return isOps(role);
  return (SETTLE_ROLES as readonly string[]).includes(role ?? '');
}
