/*
 * Serves the orders tab by rendering OrdersScreen, which takes no props.
 */
import { OrdersScreen } from '../../../orders';

export default function OrdersRoute() {
  return <OrdersScreen />;
}
