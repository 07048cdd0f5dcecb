import { NotYet } from '../../../shell/NotYet';

export default function ItemRoute() {
  return <NotYet title="Menu item" />;
}
