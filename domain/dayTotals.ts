/** A day's figures, all money in paise, as the server works them out and locks them at the close. */
export interface DayTotals {
  orders: number;
  grossSales: number;
  discounts: number;
  netSales: number;
  refunds: number;
  aov: number;
  tax: number;
  cancelled: number;
  newCustomers: number;
  repeatCustomers: number;
  topItem: string | null;
  cash: number;
  upi: number;
  card: number;
  upiCard: number;
  online: number;
  totalCollected: number;
  uncollected: number;
  expenses: number;
  cashExpenses: number;
  netAfterExpenses: number;
  cashInDrawer: number;
  netCashPosition: number;
}

/** The figures a report may leave out or send as null; the screens show what they can without them. */
type SparseFigure =
  | 'topItem'
  | 'upi'
  | 'card'
  | 'upiCard'
  | 'totalCollected'
  | 'uncollected'
  | 'cashExpenses'
  | 'netAfterExpenses'
  | 'cashInDrawer';

/** A day's figures as the app reads them from a report. */
export type DayCloseTotals = Omit<DayTotals, SparseFigure> & {
  [K in SparseFigure]?: DayTotals[K] | null;
};
