/*
 * Serves the whatsapp index path with WhatsAppInbox, taken from the admin module.
 */
import { WhatsAppInbox } from '../../../admin';

export default function WhatsAppRoute() {
  return <WhatsAppInbox />;
}
