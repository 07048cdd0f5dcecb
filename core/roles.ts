import type { Role } from '../domain';

/** Owners and managers: the dashboard, analytics and the other management screens. */
export const ADMIN_ROLES: readonly Role[] = ['owner', 'manager'];
/** The roles this app serves. */
export const OPS_ROLES: readonly Role[] = ['owner', 'manager', 'kitchen', 'cashier'];
/** Roles that may settle bills and mark refunds. */
export const SETTLE_ROLES: readonly Role[] = ['owner', 'manager', 'cashier'];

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
