// The formatting helpers by concern: time, numbers, money typed in, and the words shown for an order.
export {
  addressLine,
  amountInWords,
  BUSY_EXTRA,
  etaLabelFor,
  floorLabel,
  formatINR,
  orderSearchTerm,
  whereLabel,
  whereLine,
} from '../domain';
export { compactINR, nf, pct } from './formatNumbers';
export { toPaise, toRupeeInput } from './formatMoneyInput';
export * from './formatTime';
export * from './formatOrder';
