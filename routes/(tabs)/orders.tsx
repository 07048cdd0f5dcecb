/*
 * Renders NotYet titled Orders, with back off and no rule given.
 */
import { NotYet } from '../../shell/NotYet';

export default function OrdersRoute() {
  return <NotYet title="Orders" back={false} />;
}
