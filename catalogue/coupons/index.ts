export * from './model';
export { toggleActive } from './toggle';
export { CodeBadge, CouponCard, Meta, type CouponCardProps } from './CouponCard';
export { CouponForm, type CouponFormProps } from './CouponForm';
export { Coupons, CouponsScreen } from './Coupons';
