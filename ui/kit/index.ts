// The UI kit as screens reach it.
export * from './cursor';
export * from './aiTargets';
export * from './aiStore';
export * from './flip';
export * from './primitives';
export * from './status';
export * from './forms';
export * from './amount';
export { Sheet, sheetMaxHeight, type SheetProps } from './Sheet';
export { ToastHost } from './ToastHost';
