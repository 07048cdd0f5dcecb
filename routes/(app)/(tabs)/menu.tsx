/*
 * Serves the menu tab by rendering the catalogue's MenuTab without props.
 */
import { MenuTab } from '../../../catalogue';

export default function MenuRoute() {
  return <MenuTab />;
}
