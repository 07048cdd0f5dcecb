import { NotYet } from '../../shell/NotYet';

export default function InventoryRoute() {
  return <NotYet title="Inventory" />;
}
