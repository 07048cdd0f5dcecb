/*
 * Renders Analytics for signed-in routes, adding no role gate here.
 */
import { Analytics } from '../../insights';

export default function AnalyticsRoute() {
  return <Analytics />;
}
