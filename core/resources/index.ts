// Every server resource of the app: each module owns its paths, its schemas, its read hooks with
// their row of the times table, and its writes.
export * from './times';
export * from './read';
export * from './orders';
export * from './store';
export * from './tables';
export * from './support';
export * from './me';
export * from './riders';
export * from './menu';
export * from './analytics';
export * from './dayClose';
export * from './staff';
export * from './audit';
export * from './whatsapp';
export * from './inventory';
export * from './coupons';
export * from './customers';
export * from './aiMode';
export * from './write';
export * from './rows';
