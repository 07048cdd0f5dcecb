// The catalogue as other screens reach it: the menu, stock, coupons and customers.
export * from './menu';
