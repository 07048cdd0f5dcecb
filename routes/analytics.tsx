/*
 * Renders Analytics inside a RoleGate that is given the admin rule.
 */
import { Analytics } from '../insights';
import { RoleGate } from '../shell/NotYet';

export default function AnalyticsRoute() {
  return (
    <RoleGate rule="admin">
      <Analytics />
    </RoleGate>
  );
}
