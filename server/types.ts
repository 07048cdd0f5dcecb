/** Records as the server keeps them; the wire shapes are the ones the app reads. */

import type {
  AdminStore,
  Coupon,
  DayTotals,
  Expense,
  MenuCategory,
  MenuItem,
  MovementType,
  Order,
  Reservation,
  Role,
  SettleMethod,
  StaffRole,
  StockItem,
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

/** One change written to a store's audit log. */
export interface AuditRec {
  id: string;
  storeId: string;
  entity: string;
  action: string;
  before: unknown;
  after: unknown;
  createdAt: string;
  actorName: string | null;
  actorPhone: string | null;
  /** "assistant" when the user's assistant made the change on their behalf. */
  via: 'assistant' | null;
}

export interface Actor {
  name: string | null;
  phone: string | null;
  via?: 'assistant' | null;
}

export interface ExpenseRec extends Expense {
  storeId: string;
  createdAt: string;
}

/** A locked settlement: its figures never change after closing. */
export interface DayCloseRec {
  id: string;
  storeId: string;
  date: string;
  totals: DayTotals;
  closedAt: string;
  closedBy: string;
}

/** One message of a chat as the server keeps it; the same shape goes out on the wire. */
export interface WaMessageRec {
  id: string;
  kind: 'text' | 'status' | 'media' | 'location' | 'button' | 'list' | (string & {});
  /** "out" for what the store sent; "in" for the customer's. */
  direction: 'in' | 'out';
  from?: 'staff' | 'assistant';
  staffName?: string;
  body?: string;
  mediaType?: string;
  location?: { name?: string };
  buttons?: { id: string; title: string }[];
  list?: { button: string; rows: { id: string; title: string }[] };
  status?: 'pending' | 'sent' | 'delivered' | 'read' | 'failed';
  error?: string;
  createdAt: string;
  orderId?: string;
  orderCode?: string;
}

/** One customer's chat with one store. */
export interface WaThreadRec {
  id: string;
  storeId: string;
  name: string;
  phone: string;
  sandbox: boolean;
  needsStaff: boolean;
  /** "staff" while a member of staff answers; the assistant is paused then. */
  state: 'assistant' | 'staff';
  unread: number;
  cartItems: number;
  /** Oldest first. */
  messages: WaMessageRec[];
}

/** A stock item as stored: the list's shape without what the list works out (low, worth, dishes). */
export interface StockItemRec extends Omit<StockItem, 'isLow' | 'value' | 'dishes'> {
  storeId: string;
}

export interface MovementRec {
  id: string;
  storeId: string;
  stockItemId: string;
  type: MovementType;
  /** Signed milli-units: positive in, negative out. */
  quantity: number;
  /** Signed paise: what the movement was worth. */
  totalCost: number;
  orderCode?: string;
  createdAt: string;
  actorName?: string;
  note?: string;
}

/** One ingredient of a dish: how much of a stock item one portion uses. */
export interface RecipeLine {
  stockItemId: string;
  quantity: number;
}

export interface StockState {
  items: Map<string, StockItemRec>;
  /** Oldest first, as they happened. */
  movements: MovementRec[];
  /** By menu item id. */
  recipes: Map<string, RecipeLine[]>;
  /** By order id: what accepting the order took off stock, until a cancellation puts it back. */
  taken: Map<string, RecipeLine[]>;
}

/** The platform's data: rebuilt from the seed on reset. */
export interface Db {
  users: Map<string, UserRec>;
  stores: Map<string, StoreRec>;
  staff: StaffRow[];
  menus: Map<string, StoreMenu>;
  coupons: Map<string, Coupon[]>;
  orders: Map<string, OrderRec>;
  tables: Map<string, TableRec>;
  seatings: Map<string, SeatingRec>;
  tickets: SupportTicket[];
  uploads: Map<string, UploadRec>;
  pushTokens: PushTokenRec[];
  expenses: ExpenseRec[];
  dayCloses: DayCloseRec[];
  audit: AuditRec[];
  waThreads: WaThreadRec[];
  /** How long the simulation holds the next WhatsApp reply before it goes out; 0 for none. */
  waReplyHoldMs: number;
  stock: StockState;
  /** The demo store, where demo tokens and the demo timer live. */
  demoStoreId: string;
  /** When each order last raised each kind of alert. */
  alertsSent: Map<string, number>;
}

export interface OtpRec {
  codeHash: string;
  expiresAt: number;
  triesLeft: number;
}

export interface GoogleCodeRec {
  userId: string;
  redirectUri: string;
  expiresAt: number;
}
