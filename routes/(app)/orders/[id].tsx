/*
 * Renders OrderDetailScreen without passing on the id from the path.
 */
import { OrderDetailScreen } from '../../../orders';

export default function OrderDetailRoute() {
  return <OrderDetailScreen />;
}
