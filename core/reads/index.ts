// Every server read of the app: each module holds a read's path, its hook and its row of the times table.
export * from './times';
export * from './read';
export * from './orders';
export * from './store';
export * from './tables';
export * from './support';
export * from './me';
export * from './riders';
export * from './analytics';
export * from './riderList';
export * from './billLink';
export * from './dayClose';
export * from './dashboard';
export * from './publication';
export * from './adminMenu';
