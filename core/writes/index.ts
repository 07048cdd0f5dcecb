// The app's writes, by resource: each sends its request and puts the answer into the cache.
export * from './rows';
export * from './coupons';
export * from './expenses';
export * from './menu';
export * from './write';
export * from './tables';
export * from './orders';
export * from './store';
export * from './staff';
export * from './support';
export * from './whatsapp';
export * from './inventory';
