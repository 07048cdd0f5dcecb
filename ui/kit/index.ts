// The UI kit as screens reach it.
export * from './cursor';
export { Feather } from './icons';
export { useReduceMotion } from './motion';
export { useDrawnLater } from './drawnLater';
export * from './aiTargets';
export * from './flip';
export * from './primitives';
export * from './status';
export * from './forms';
export { ClockText, ClockWords, type ClockTextProps } from './clockText';
export { FieldRow } from './FieldRow';
export { CoverPress, Passive, type CoverPressProps } from './CoverPress';
export * from './amount';
export { Sheet, sheetMaxHeight, useOpenedOnce, type SheetProps } from './Sheet';
export { SheetHeader, type SheetHeaderProps } from './SheetHeader';
export { useSheetSubmit, type SheetSubmit } from './sheetSubmit';
export { LabelValue, type LabelValueProps } from './LabelValue';
export { ToastHost } from './ToastHost';
export {
  ConnectionBadge,
  ErrorState,
  ListRow,
  LoadingList,
  ScreenHeader,
  Spinner,
  Stat,
  StatusPill,
  Tag,
  type ConnectionBadgeProps,
  type ErrorStateProps,
  type ListRowProps,
  type LoadingListProps,
  type ScreenHeaderProps,
  type SpinnerProps,
  type StatProps,
  type StatusPillProps,
  type TagProps,
} from './display';
export {
  GlassTabBar,
  TAB_BAR_HEIGHT,
  TabBarRoom,
  useTabBarSpace,
  type GlassTabBarProps,
  type TabBarRoomProps,
} from './tabBar';
export { ReadView, type ReadState, type ReadViewProps } from './ReadView';
export { ThemeButton } from './ThemeButton';
export { ThemeCards } from './ThemeCards';
export { ThemeSwatch, type ThemeSwatchProps } from './ThemeSwatch';
export { TodayStyleCard, type TodayStyleCardProps } from './TodayStyleCard';
export { DialogHost } from './DialogHost';
