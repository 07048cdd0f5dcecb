// The owner's audit log and its labels.
export { Audit, Json, type JsonProps } from './Audit';
export * from './model';
export type { AuditEntry } from '../../core';
