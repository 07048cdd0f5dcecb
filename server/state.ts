import type {
  Coupon,
  OrderRec,
  PushTokenRec,
  SeatingRec,
  Session,
  StaffRow,
  StoreMenu,
  StoreRec,
  SupportTicket,
  TableRec,
  UploadRec,
  UserRec,
} from './types';
import type { AuditRec, DayCloseRec, ExpenseRec } from './data/dayClose';
import type { WaThreadRec } from './data/whatsapp';
import { emptyStock, type StockState } from './data/inventory';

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

export function emptyDb(): Db {
  return {
    users: new Map(),
    stores: new Map(),
    staff: [],
    menus: new Map(),
    coupons: new Map(),
    orders: new Map(),
    tables: new Map(),
    seatings: new Map(),
    tickets: [],
    uploads: new Map(),
    pushTokens: [],
    expenses: [],
    dayCloses: [],
    audit: [],
    waThreads: [],
    waReplyHoldMs: 0,
    stock: emptyStock(),
    demoStoreId: '',
    alertsSent: new Map(),
  };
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

/** Sign-in state; it outlives a reset so signed-in test browsers stay signed in. */
export interface AuthState {
  sessions: Map<string, Session>;
  otps: Map<string, OtpRec>;
  googleCodes: Map<string, GoogleCodeRec>;
  /** Failed attempts per login ID or phone, with the time the window opened. */
  failures: Map<string, { count: number; since: number }>;
}

export function emptyAuth(): AuthState {
  return { sessions: new Map(), otps: new Map(), googleCodes: new Map(), failures: new Map() };
}

/** The server's clock; the simulation may move it forward to make orders late. */
export class Clock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  iso(): string {
    return new Date(this.now()).toISOString();
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  reset(): void {
    this.offsetMs = 0;
  }
}
