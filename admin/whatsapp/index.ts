export * from './model';
export { WaBubble } from './WaBubble';
export { WhatsAppInbox } from './WhatsAppInbox';
export { WhatsAppChat } from './WhatsAppChat';
