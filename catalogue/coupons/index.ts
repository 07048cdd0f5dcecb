export * from './model';
export { toggleActive } from './toggle';
// The stock screen's cell already goes by Meta in the catalogue.
export { CodeBadge, CouponCard, Meta as CouponMeta, type CouponCardProps } from './CouponCard';
export { CouponForm, type CouponFormProps } from './CouponForm';
export { Coupons, CouponsScreen } from './Coupons';
