/*
 * Renders WhatsAppChat without passing on the id from the path.
 */
import { WhatsAppChat } from '../../../admin';

export default function WhatsAppChatRoute() {
  return <WhatsAppChat />;
}
