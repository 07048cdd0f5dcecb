import { NotYet } from '../../shell/NotYet';

export default function SettingsRoute() {
  return <NotYet title="Settings" />;
}
