/*
 * Serves the support path by rendering the admin module's SupportScreen without props.
 */
import { SupportScreen } from '../../admin';

export default function SupportRoute() {
  return <SupportScreen />;
}
