/*
 * Serves the customers path with CustomersScreen, taken from the catalogue module.
 */
import { CustomersScreen } from '../../catalogue';

export default function CustomersRoute() {
  return <CustomersScreen />;
}
