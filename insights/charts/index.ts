// The chart primitives: plain views over lists the caller hands in.
export * from './geometry';
export { Bars, type BarsProps } from './Bars';
export { HBar, HBars, type HBarProps, type HBarRow, type HBarsProps } from './HBars';
export {
  ChartHeader,
  Legend,
  SplitBar,
  type ChartHeaderProps,
  type LegendProps,
  type SplitBarProps,
} from './SplitBar';
