// The live orders as other screens reach them.
export * from './actions';
export * from './card';
export * from './board';
export * from './sheets';
export * from './store';
export * from './print';

// The Tables tab and the table screen, one order in full and the new-order screen, loaded on first
// open: the board and the Dashboard, the first screens, draw none of them.
export const loadOrderScreens = () => import('./laterScreens');
export type OrderScreens = typeof import('./laterScreens');
