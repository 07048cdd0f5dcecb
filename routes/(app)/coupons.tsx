import { NotYet } from '../../shell/NotYet';

export default function CouponsRoute() {
  return <NotYet title="Coupons" />;
}
