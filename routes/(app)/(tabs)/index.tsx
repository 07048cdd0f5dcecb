/*
 * Serves the tab group's index route by rendering DashboardTab without props.
 */
import { DashboardTab } from '../../../insights';

export default function DashboardRoute() {
  return <DashboardTab />;
}
