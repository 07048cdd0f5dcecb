import { NotYet } from '../../../shell/NotYet';

export default function WhatsAppRoute() {
  return <NotYet title="WhatsApp" />;
}
