import type { Role } from '../domain';

// Who may do what is shared with the stand-in server; the app keeps reaching it through the core.
export { may, RIGHTS, SCREEN_RIGHTS, type Right } from '../domain/staffAccess';

export const ROLE_LABEL: Readonly<Record<Role, string>> = {
  owner: 'Owner',
  manager: 'Manager',
  kitchen: 'Kitchen',
  cashier: 'Cashier',
  rider: 'Rider',
  customer: 'Customer',
};
