/*
 * Wraps the catalogue's InventoryRoute; the wrapper's longer name avoids a clash.
 */
import { InventoryRoute } from '../../catalogue';

export default function InventoryScreenRoute() {
  return <InventoryRoute />;
}
