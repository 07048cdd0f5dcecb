// Insights as other screens reach them: the chart primitives, analytics and the dashboard (the day
// close below).
export * from './charts';
export * from './analytics';
export * from './dashboard';

// The analytics screen and the day close, loaded on first open: no first screen draws them.
export const loadInsightScreens = () => import('./laterScreens');
export type InsightScreens = typeof import('./laterScreens');
