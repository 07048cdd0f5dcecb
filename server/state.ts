import type { Db, GoogleCodeRec, OtpRec, Session, StockState } from './types';

// The records live in one types module, which every unit of data reads without coming back here.
export type { Db, GoogleCodeRec, OtpRec } from './types';

export function emptyStock(): StockState {
  return { items: new Map(), movements: [], recipes: new Map(), taken: new Map() };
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
