import { NotYet } from '../../../shell/NotYet';

export default function WhatsAppChatRoute() {
  return <NotYet title="WhatsApp chat" />;
}
