/*
 * Renders NotYet titled Tables, with back off and no rule given.
 */
import { NotYet } from '../../shell/NotYet';

export default function TablesRoute() {
  return <NotYet title="Tables" back={false} />;
}
