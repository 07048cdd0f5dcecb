// The More tab and its rules.
export { More } from './More';
export * from './model';
export type { WaInboxStatus } from '../../core';
