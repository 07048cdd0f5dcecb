// Printed pages: the kitchen ticket and the tax invoice, the platform's printer and the print actions.
export { escapeHtml, printPage } from './html';
export { kotHtml } from './kot';
export { printHtml, lastPrintedDocument } from './printer';
export { printKot } from './printKot';
export {
  invoiceHtml,
  invoiceTitle,
  invoiceWatermark,
  isVoid,
  plainRate,
  SAC_CODE,
  STORE_LOADING,
} from './invoice';
export { printInvoice, shareInvoice } from './printInvoice';
