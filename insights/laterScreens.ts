// The analytics screen and the day close, which no first screen draws, as a part the signed-in code
// loads on the first open of one.
export { Analytics, chartPoints, type ChartMeasure } from './analytics/Analytics';
export * from './dayClose';
