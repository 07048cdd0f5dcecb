export * from './model';
export { EXPLAINER, Inventory, InventoryRoute, ItemRow, Separator } from './Inventory';
export { Meta, RecordSheet, type RecordSheetProps } from './RecordSheet';
export type {
  InventoryList,
  InventoryLowEvent,
  InventorySummary,
  MovementResult,
  StockMovement,
} from '../../core';
export type { MovementRequest, StockItem } from '../../domain';
