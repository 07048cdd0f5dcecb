// The store's own switches on the board: open or closed, pace, and the patch that saves them.
export * from './storeRules';
export { useStorePatch } from './useStorePatch';
export { StoreControlsCard, StoreQuickControl } from './StoreControls';
