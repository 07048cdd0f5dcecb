// The analytics report, the funnel card and the customer-site link (the screen loads on first open).
export * from './report';
export * from './heat';
export * from './funnel';
export * from './portal';
export { CustomerPortalButton, PORTAL_LABEL } from './CustomerPortalButton';
export { HourHeat } from './HourHeat';
export { TopItems } from './TopItems';
export { FunnelCard, Mini, type MiniProps } from './FunnelCard';
