import { NotYet } from '../../shell/NotYet';

export default function DayCloseRoute() {
  return <NotYet title="Day close" />;
}
