import type { Role } from '../domain';
import { ADMIN_ROLES, OPS_ROLES } from '../domain/staffAccess';

// The role sets are shared with the stand-in server; the app keeps reaching them through the core.
export { ADMIN_ROLES, OPS_ROLES, SETTLE_ROLES } from '../domain/staffAccess';

export const ROLE_LABEL: Readonly<Record<Role, string>> = {
  owner: 'Owner',
  manager: 'Manager',
  kitchen: 'Kitchen',
  cashier: 'Cashier',
  rider: 'Rider',
  customer: 'Customer',
};

function inRoles(roles: readonly Role[], role: string | null | undefined): boolean {
  return !!role && (roles as readonly string[]).includes(role);
}

export function isAdmin(role: string | null | undefined): boolean {
  return inRoles(ADMIN_ROLES, role);
}

export function isOps(role: string | null | undefined): boolean {
  return inRoles(OPS_ROLES, role);
}
