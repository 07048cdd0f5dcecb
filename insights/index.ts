// Insights as other screens reach them: the chart primitives, analytics and the day close.
export * from './charts';
export * from './analytics';
export * from './dayClose';
