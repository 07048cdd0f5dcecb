/*
 * Serves the settings path by rendering the admin module's SettingsRoute without props.
 */
import { SettingsRoute } from '../../admin';

export default function Settings() {
  return <SettingsRoute />;
}
