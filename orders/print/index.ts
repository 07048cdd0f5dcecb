// Printed pages: the kitchen ticket and the tax invoice, the platform's printer and the print actions.
export { escapeHtml, printPage } from './html';
export { kotHtml } from './kot';
export { printHtml, lastPrintedDocument } from './printer';
export { printKot } from './printKot';
export {
  invoiceHtml,
  invoicePaymentLine,
  invoiceTitle,
  invoiceWatermark,
  isVoid,
  plainRate,
  SAC_CODE,
  STORE_LOADING,
} from './invoice';
export { placeOfSupply } from './gstStates';
export { printInvoice, shareInvoice } from './printInvoice';
