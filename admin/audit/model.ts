/** The audit log's labels, filter and the one-line summary of a change. */
import type { AuditEntry } from '../../core';

/** An entity reads with its first "_" as a space, the first one only. */
export function entityLabel(entity: string): string {
  return entity.replace('_', ' ');
}

/** An action reads with every "_" as a space. */
export function actionLabel(action: string): string {
  return action.replaceAll('_', ' ');
}

/** Who made a change: the name, else the phone as sent, else the system itself. */
export function auditActor(entry: Pick<AuditEntry, 'actorName' | 'actorPhone'>): string {
  return entry.actorName || entry.actorPhone || 'System';
}

/** The words that say a change came through the assistant, acting as its user; null for one made by hand. */
export function auditVia(entry: Pick<AuditEntry, 'via'>): string | null {
  return entry.via === 'assistant' ? 'through the assistant' : null;
}

/** The distinct entities of a reply in plain code-point order, whatever the locale. */
export function auditEntities(entries: readonly AuditEntry[]): string[] {
  return [...new Set(entries.map((entry) => entry.log.entity))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export type AuditFilter = 'all' | (string & {});

export function filterAudit(entries: readonly AuditEntry[], filter: AuditFilter): readonly AuditEntry[] {
  return filter === 'all' ? entries : entries.filter((entry) => entry.log.entity === filter);
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** A few words on what a change made of the record, from what it became; null when nothing says. */
export function auditSummary(after: unknown): string | null {
  if (!after || typeof after !== 'object') return null;
  const record = after as Record<string, unknown>;
  for (const key of ['name', 'code', 'role']) {
    if (typeof record[key] === 'string') return text(record[key]);
  }
  if ('isAvailable' in record) return record.isAvailable ? 'in stock' : 'sold out';
  if ('busyMode' in record) {
    return `${record.isOpen ? 'open' : 'closed'} · ${String(record.busyMode).replace('_', ' ')}`;
  }
  return null;
}

/** A value as the Before and After boxes show it. */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return '—';
  return JSON.stringify(value, null, 2) ?? '—';
}
