// One order in full: the detail screen, its pieces and the bill attachment.
export {
  BILL_OPEN_FAILED,
  billKind,
  billSubtitle,
  callRiderTitle,
  collectNote,
  eventSubline,
  eventTitle,
  methodLine,
  NEXT_STEP_ICON,
  NEXT_STEP_TITLE,
  nextSteps,
  noPhoneText,
  progressSteps,
  safeBillUrl,
  screenHalfRate,
  type NextMove,
  type NextStep,
  type ProgressStep,
} from './detail';
export { BillAttachment, openBill } from './BillAttachment';
export { Bill, Label, Progress, Timeline } from './DetailPieces';
export { DetailRiderSheet, RefundSheet } from './DetailSheets';
export { OrderDetailScreen } from './OrderDetailScreen';
