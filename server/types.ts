/** Records as the server keeps them; the wire shapes are the ones the app reads. */

import type {
  AdminStore,
  MenuCategory,
  MenuItem,
  Order,
  Reservation,
  Role,
  SettleMethod,
  StaffRole,
  SupportTicket as DomainTicket,
} from '../domain';

export type {
  Addon,
  AddonGroup,
  BusyMode,
  Coupon,
  ItemVariant,
  MenuCategory,
  MenuItem,
  Order,
  OrderEvent,
  OrderLine,
  OrderStatus,
  OrderType,
  PaidMethod,
  PaymentStatus,
  Reservation,
  Role,
  SettleMethod,
  StaffRole,
  StoreSettings,
  TableState,
  Zone,
} from '../domain';

export interface UserRec {
  id: string;
  name: string;
  phone?: string;
  email?: string;
  loginId?: string;
  /** scrypt "salt:hash", hex. */
  passwordHash?: string;
  /** Staff who type their own access code instead of an SMS code; scrypt like the password. */
  accessCodeHash?: string;
  /** The demo persona this account stands for, if any. */
  persona?: string;
  createdAt: string;
}

export interface StaffRow {
  storeId: string;
  userId: string;
  role: StaffRole;
  isActive: boolean;
  createdAt: string;
}

/** The admin store record without what each read works out from the settings. */
export interface StoreRec extends Omit<AdminStore, 'acceptingOrders' | 'closedReason' | 'etaLabel'> {
  id: string;
  /** Prefix of the store's order codes, "QVR" in "QVR-1047". */
  codePrefix: string;
  nextOrderNo: number;
  nextInvoiceNo: number;
  /** Whether customers can find the store; a suspended store says why. */
  publication: 'published' | 'draft' | 'suspended';
  suspendedReason?: string | null;
}

export interface StoreMenu {
  categories: MenuCategory[];
  items: MenuItem[];
}

/** An order with what only the server knows about it. */
export interface OrderRec {
  storeId: string;
  seatingId: string | null;
  idempotencyKey: string | null;
  kotPrintedAt: string | null;
  /** The PIN a delivery's customer gives the rider; never sent to the staff app. */
  deliveryPin: string | null;
  /** The coupon the order was placed with, by id: its code may later be renamed or reused. */
  couponId?: string | null;
  order: Order;
}

export interface SeatingRec {
  id: string;
  storeId: string;
  tableId: string;
  status: 'open' | 'bill_requested' | 'closed';
  guests: number | null;
  openedAt: string;
  closedAt: string | null;
  paymentClaimedAt: string | null;
  settledTotal: number | null;
  settledMethod: SettleMethod | null;
}

export interface TableRec {
  id: string;
  storeId: string;
  label: string;
  area: string;
  seats: number;
  isActive: boolean;
  sort: number;
  /** The QR code's token guests order with. */
  qrToken: string;
  seatingId: string | null;
  reservation: Reservation | null;
}

/** A ticket with the store it was written to. */
export type SupportTicket = DomainTicket & { storeId: string };

export interface PushTokenRec {
  userId: string;
  storeId: string | null;
  token: string;
  platform: string;
  at: string;
}

export interface Session {
  token: string;
  userId: string;
  /** A demo token's store: its requests name none. */
  boundStoreId: string | null;
  /** The role a demo persona plays when it has no staff row (the customers). */
  personaRole: Role | null;
  createdAt: string;
}

export interface UploadRec {
  id: string;
  storeId: string;
  type: string;
  ext: string;
  bytes: Buffer;
  width: number;
  height: number;
  createdAt: string;
}
