import type { Db } from '../state';

/** When an order last raised a kind of alert, keyed "{orderId}:{kind}". */
export function alertSentAt(db: Db, key: string): number | undefined {
  return db.alertsSent.get(key);
}

export function noteAlertSent(db: Db, key: string, at: number): void {
  db.alertsSent.set(key, at);
}
