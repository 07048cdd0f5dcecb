import { NotYet } from '../../../shell/NotYet';

export default function DashboardRoute() {
  return <NotYet title="Dashboard" back={false} />;
}
