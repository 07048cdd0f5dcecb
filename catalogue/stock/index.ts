export * from './model';
// The menu has its own ItemRow: the stock row goes out under its longer name.
export { EXPLAINER, Inventory, InventoryRoute, ItemRow as StockItemRow, Separator } from './Inventory';
export { Meta, RecordSheet, type RecordSheetProps } from './RecordSheet';
export type {
  InventoryList,
  InventoryLowEvent,
  InventorySummary,
  MovementResult,
  StockMovement,
} from '../../core';
export type { MovementRequest, StockItem } from '../../domain';
