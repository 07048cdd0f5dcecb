import { randomUUID } from 'node:crypto';

import type { Db } from '../state';
import type { AuditRec, Actor } from '../types';
export type { AuditRec, Actor } from '../types';

/** Who made a change: the signed-in user, and whether their assistant acted for them. */
export function actorOf(who: {
  user: { name: string; phone?: string | null };
  viaAssistant?: boolean;
}): Actor {
  return {
    name: who.user.name || null,
    phone: who.user.phone || null,
    via: who.viaAssistant ? 'assistant' : null,
  };
}

/** Fields that let someone sign in or act as someone: never kept in the log, whatever record holds them. */
const SECRET_KEYS = new Set([
  'password',
  'passwordHash',
  'accessCode',
  'accessCodeHash',
  'code_hash',
  'codeHash',
  'otp',
  'devCode',
  'token',
  'accessToken',
  'refreshToken',
  'secret',
  'deliveryPin',
  'linkKey',
]);
const SECRET_SUFFIX = /(hash|token|secret)$/i;

/** A copy of a record with every secret field left out, at any depth. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value === null || typeof value !== 'object') return value;
  const kept: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (SECRET_KEYS.has(key) || SECRET_SUFFIX.test(key)) continue;
    kept[key] = withoutSecrets(field);
  }
  return kept;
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
    entity: entry.entity,
    action: entry.action,
    before: withoutSecrets(entry.before ?? null),
    after: withoutSecrets(entry.after ?? null),
    createdAt: at,
    actorName: actor.name,
    actorPhone: actor.phone,
    via: actor.via ?? null,
  });
}

/** A store's audit log, oldest first. */
export function auditOf(db: Db, storeId: string): AuditRec[] {
  return db.audit.filter((entry) => entry.storeId === storeId);
}

/** The log as the owner reads it: the latest changes first, at most `limit` of them. */
export function latestAudit(db: Db, storeId: string, limit: number): AuditRec[] {
  return auditOf(db, storeId).slice(-limit).reverse();
}
