import { NotYet } from '../shell/NotYet';

export default function AnalyticsRoute() {
  return <NotYet title="Analytics" rule="admin" />;
}
