import type { Db } from '../state';
import type { PushTokenRec } from '../types';

/** One row per device token: a phone that changes hands goes to its newest user. */
export function registerPushToken(db: Db, row: PushTokenRec): void {
  db.pushTokens = [...db.pushTokens.filter((r) => r.token !== row.token), row];
}

/** Removes a token, only the caller's own. */
export function removePushToken(db: Db, userId: string, token: string): void {
  db.pushTokens = db.pushTokens.filter((row) => !(row.token === token && row.userId === userId));
}
