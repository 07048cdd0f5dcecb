import { NotYet } from '../../shell/NotYet';

export default function NewOrderRoute() {
  return <NotYet title="New order" />;
}
