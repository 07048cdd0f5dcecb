/*
 * Serves the tables tab with TablesScreen, taken from the orders module.
 */
import { TablesScreen } from '../../../orders';

export default function TablesRoute() {
  return <TablesScreen />;
}
