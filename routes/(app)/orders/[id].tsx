import { NotYet } from '../../../shell/NotYet';

export default function OrderDetailRoute() {
  return <NotYet title="Order" />;
}
