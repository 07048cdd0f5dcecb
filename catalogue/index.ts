// The catalogue as other screens reach it: the menu, stock, coupons and customers.
export * from './menu';

// Stock: the inventory screen and the stock record sheet.
export * from './stock';

// Coupons and customers.
export * from './coupons';
export * from './customers';
// Stock and coupons each have a label-over-value cell named Meta: the stock one keeps the name.
export { Meta } from './stock';
export { Meta as CouponMeta } from './coupons';
