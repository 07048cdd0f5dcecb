import { NotYet } from '../../shell/NotYet';

export default function SupportRoute() {
  return <NotYet title="Support" />;
}
