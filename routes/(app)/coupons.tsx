/*
 * Serves the coupons path by rendering the catalogue's CouponsScreen without props.
 */
import { CouponsScreen } from '../../catalogue';

export default function CouponsRoute() {
  return <CouponsScreen />;
}
