// The analytics report, its screen, the funnel card and the customer-site link.
export * from './report';
export * from './heat';
export * from './funnel';
export * from './portal';
export { CustomerPortalButton, PORTAL_LABEL } from './CustomerPortalButton';
export { HourHeat } from './HourHeat';
export { TopItems } from './TopItems';
export { FunnelCard, Mini, type MiniProps } from './FunnelCard';
export { Analytics, chartPoints, type ChartMeasure } from './Analytics';
