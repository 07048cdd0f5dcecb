import type { Role } from './orderStatus';
import type { StoreSettings, Zone } from './storeSchemas';

/** Owners and managers: the dashboard, analytics and the other management screens. */
export const ADMIN_ROLES: readonly Role[] = ['owner', 'manager'];
/** The roles the staff app serves. */
export const OPS_ROLES: readonly Role[] = ['owner', 'manager', 'kitchen', 'cashier'];
/** Roles that may settle bills and mark refunds. */
export const SETTLE_ROLES: readonly Role[] = ['owner', 'manager', 'cashier'];

/** The store record of GET "/admin/store", of PATCH "/admin/store" and of "store.updated". */
export type AdminStore = {
  id: string | number;
  slug: string;
  name: string;
  legalName: string;
  tagline: string;
  address: string;
  gstin: string;
  fssai: string;
  logoUrl: string;
  coverUrl: string;
  settings: StoreSettings;
  zones: Zone[];
  acceptingOrders: boolean;
  closedReason: string | null;
  etaLabel: string;
};
