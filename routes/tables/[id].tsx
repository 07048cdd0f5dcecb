/*
 * Renders NotYet titled Table, ignoring the id in the path.
 */
import { NotYet } from '../../shell/NotYet';

export default function TableRoute() {
  return <NotYet title="Table" />;
}
