/*
 * Renders NotYet titled Dashboard, with the admin rule and back off.
 */
import { NotYet } from '../../shell/NotYet';

export default function DashboardRoute() {
  return <NotYet title="Dashboard" rule="admin" back={false} />;
}
