// Insights as other screens reach them: the chart primitives, analytics, the day close and the dashboard.
export * from './charts';
export * from './analytics';
export * from './dayClose';
export * from './dashboard';
