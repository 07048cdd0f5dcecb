export * from './model';
export { SupportScreen } from './SupportScreen';
export { TicketSheet, type TicketSheetProps } from './TicketSheet';
