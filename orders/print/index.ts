// The kitchen ticket: its page, the platform's printer and the print action.
export { escapeHtml, printPage } from './html';
export { kotHtml } from './kot';
export { printHtml, lastPrintedDocument } from './printer';
export { printKot } from './printKot';
