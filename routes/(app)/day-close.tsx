/*
 * Serves the day-close path with DayCloseScreen, taken from the insights module.
 */
import { DayCloseScreen } from '../../insights';

export default function DayCloseRoute() {
  return <DayCloseScreen />;
}
