import { NotYet } from '../../../shell/NotYet';

export default function MenuRoute() {
  return <NotYet title="Menu" back={false} />;
}
