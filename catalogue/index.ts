// The catalogue as other screens reach it: the menu, stock, coupons and customers.
export * from './menu';

// Stock: the inventory screen and the stock record sheet.
export * from './stock';

// Coupons and customers.
export * from './coupons';
export * from './customers';
