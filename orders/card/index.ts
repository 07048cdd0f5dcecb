// One order drawn: the full card, the compact row and the small pieces both use.
export * from './pieces';
export * from './card';
export { AgeTimer, OrderLines, PaymentBadge, TowerTag, WhatsAppTag } from './OrderPieces';
export { OrderCard, openOrder, type OrderCardProps, type ReasonKind } from './OrderCard';
export { OrderRow } from './OrderRow';
