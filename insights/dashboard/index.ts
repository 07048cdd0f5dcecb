// The dashboard: its screen, its sections and the figures they are drawn from.
export * from './model';
export { REPORT_REFRESH_MS, useReportRefresh } from './useReportRefresh';
export { Dashboard, DashboardTab, StoreSwitchLine, type StoreSwitchLineProps } from './Dashboard';
export {
  ATTENTION_FAILED,
  Head,
  LinkText,
  LiveOrders,
  NeedsAttention,
  readFailed,
  type ActiveRead,
  type HeadProps,
  type LinkTextProps,
} from './Sections';
export { Kpi, KpiGrid, type KpiGridProps, type KpiProps } from './Kpis';
export {
  Glance,
  HourChart,
  RecentOrders,
  RevenueByHour,
  TodayAtAGlance,
  TopItemsToday,
  type HourChartProps,
  type RevenueByHourProps,
} from './Lower';
