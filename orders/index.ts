// The live orders as other screens reach them.
export * from './actions';
export * from './card';
export * from './board';
export * from './sheets';
export * from './store';
export * from './print';
export * from './tables';
export * from './detail';
export * from './counter';
