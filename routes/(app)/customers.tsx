import { NotYet } from '../../shell/NotYet';

export default function CustomersRoute() {
  return <NotYet title="Customers" />;
}
