/** Test helpers for the insights screens. */
export { renderScreen as renderInsights, signedIn } from './screens';
