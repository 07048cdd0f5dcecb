// What staff can do to an order: the status rules and the hook that sends the changes.
export * from './rules';
export { useOrderActions, type OrderActions, type PendingMap } from './useOrderActions';
