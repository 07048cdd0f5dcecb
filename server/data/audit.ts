import { randomUUID } from 'node:crypto';

import type { Db } from '../state';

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
}

export interface Actor {
  name: string | null;
  phone: string | null;
}

export function recordAudit(
  db: Db,
  storeId: string,
  entry: Pick<AuditRec, 'entity' | 'action' | 'before' | 'after'>,
  actor: Actor,
  at: string,
): void {
  db.audit.push({
    id: `aud_${randomUUID()}`,
    storeId,
    ...entry,
    createdAt: at,
    actorName: actor.name,
    actorPhone: actor.phone,
  });
}

/** A store's audit log, oldest first. */
export function auditOf(db: Db, storeId: string): AuditRec[] {
  return db.audit.filter((entry) => entry.storeId === storeId);
}
