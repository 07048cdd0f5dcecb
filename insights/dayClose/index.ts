export * from './model';
export { DayClose, DayCloseScreen } from './DayClose';
export { ExpenseSheet, LOCKED_WARNING, type ExpenseSheetProps } from './ExpenseSheet';
