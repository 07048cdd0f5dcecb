// The new-order screen for the counter and for a table, as other screens reach it.
export {
  isSimpleDish,
  offeredDishes,
  readPhone,
  type CounterLine,
  type CounterOrder,
  type CounterOrderType,
} from './counter';
export { DishRow, type DishRowProps } from './DishRow';
export { NewOrderScreen, type NewOrderScreenProps } from './NewOrderScreen';
export { useLiveQuote, type LiveQuote } from './useLiveQuote';
export type { CartQuote, StaffOrderRequest } from '../../domain';
