// Insights as other screens reach them: the chart primitives and analytics.
export * from './charts';
export * from './analytics';
