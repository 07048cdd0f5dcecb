// The Tables tab, the table screen and the booking sheet as other screens reach them.
export * from './floor';
export * from './bill';
export * from './reserve';
export {
  SETTLE_LABEL,
  SETTLE_METHODS,
  TABLE_STATES,
  type Reservation,
  type Seating,
  type Table,
} from '../../domain';
export { openTable, TableTile, type TableTileProps } from './TableTile';
export { TablesScreen, TodayStrip } from './TablesScreen';
export { TableOrder, TableScreen } from './TableScreen';
export { ReserveSheet, type ReserveSheetProps } from './ReserveSheet';
export { useTableActions, type TableActions } from './useTableActions';
