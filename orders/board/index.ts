// The live board: its lists, counts and search, and the screen that draws them.
export * from './board';
export { OrdersScreen } from './OrdersScreen';
export { boardIsOpen } from './boardEffects';
