/** A stock item for the stock tests: paneer by the kilo, comfortably above its reorder level, unless told otherwise. */
import type { StockItem } from '../domain';

export const stock = (over: Partial<StockItem>): StockItem => ({
  id: 'stk_paneer',
  name: 'Paneer',
  category: 'Dairy',
  supplierName: 'Kelmo Dairy',
  unit: 'kg',
  onHand: 2600,
  reorderLevel: 2000,
  isLow: false,
  value: 98_800,
  costPerUnit: 38_000,
  dishes: 2,
  ...over,
});
