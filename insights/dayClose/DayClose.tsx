/** The day close: one IST day's figures, what was collected, the expenses, the net, and locking the day. */
import { Redirect } from 'expo-router';
import { useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  closeDay as lockDay,
  confirm,
  deleteExpense as removeExpense,
  errorMessage,
  formatDate,
  formatDateTime,
  formatINR,
  may,
  readOpenWork,
  SCREEN_RIGHTS,
  istDate,
  tapHaptic,
  toast,
  useClosedDays,
  useDayReport,
  useExpenses,
  usePullRefresh,
  useUser,
  type ClosedDay,
  type DayCloseTotals,
} from '../../core';
import type { Expense } from '../../domain';
import {
  Button,
  Card,
  Divider,
  EmptyState,
  ReadView,
  Screen,
  ScreenHeader,
  SectionTitle,
  Skeleton,
  Stat,
  T,
  Tap,
  useAIScroll,
  Feather,
} from '../../ui/kit';
import { gutter, useTheme } from '../../ui/theme';
import { ExpenseSheet } from './ExpenseSheet';
import {
  canStepForward,
  cashExpensesOf,
  cashInDrawerOf,
  collectedOf,
  dayStateOf,
  expensesOn,
  locked,
  netOf,
  paidByLabel,
  splitsUpiCard,
  stepDate,
  stillOpenText,
  type StillOpen,
  uncollected,
  upiCardOf,
} from './model';

/** The route's screen: owners and managers only. */
export function DayCloseScreen() {
  // The user is read before the role check because a hook has to run on every draw, including the
  // draw that ends in the redirect. The DayClose hooks, and so its reads, start only for a role
  // that passes.
  const user = useUser();
  if (!may(user.role, SCREEN_RIGHTS.dayClose)) return <Redirect href="/orders" />;
  // The 'own' right is checked once here and handed down as a plain flag. Inside DayClose it
  // decides one thing, whether an expense row shows its delete button.
  return <DayClose owner={may(user.role, 'own')} />;
}

/**
 * Puts the sign in front of an amount that is stored as a positive number, so discounts and
 * expenses read as deductions. It is display only: a value of 0 still gets the sign, and no sum
 * uses the result.
 */
const minus = (paise: number) => `− ${formatINR(paise)}`;

/**
 * The selected date drives everything above the closed days list: it picks the report, filters the
 * expenses, dates a new expense and names the day to lock. The arrows, the date box and a tap on a
 * closed day all change that one state. Figures come from the report's totals through the model's
 * helpers, so the confirmation, the Net card and the closed days list work out net the same way.
 */
export function DayClose({ owner }: { owner: boolean }) {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  // Shared by two users: the kit's scroll hook, whose props are spread on the ScrollView, and
  // pickClosedDay, which scrolls back to the top.
  const scrollRef = useRef<ScrollView | null>(null);
  const scroll = useAIScroll(scrollRef);
  // The function form runs istDate only on the first draw. After midnight the selected day
  // therefore stays where it was while `today` moves on, and the caption changes from "Today" to
  // "Tap for today".
  const [date, setDate] = useState(() => istDate());
  // True while the open work is being read and again while the lock is being sent. The button
  // shows its loading state and is disabled for both stretches.
  const [closing, setClosing] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Taken afresh at every draw: a screen left open past midnight learns the new day on its next draw.
  const today = istDate();

  // Asked for by date, so changing the selected day changes which report is read. The expenses and
  // closed days below take no date: they are whole lists, narrowed or marked on this screen.
  const report = useDayReport(date);
  const expenses = useExpenses();
  const closedDays = useClosedDays();
  const { refreshing, onRefresh } = usePullRefresh(report.refetch, expenses.refetch, closedDays.refetch);

  // Undefined until the report has data. The close button, the Collection and Net cards and the
  // closeDay guard all depend on it, so a day cannot be locked before its figures are there to
  // confirm.
  const totals = report.data?.totals;
  // A closed report wins whatever the date. Otherwise today gives 'openToday' and an earlier day
  // 'openEarlier', which changes only the line above the close button.
  const state = dayStateOf(report.data, date, today);
  const dayExpenses = expensesOn(expenses.data, date);

  // Moves the selected day by whole days, -1 or 1 from the arrows. It has no limit of its own; the
  // stop at today comes from disabling the next arrow.
  const step = (days: number) => {
    void tapHaptic();
    // The updater form works from the latest date, not the one last drawn, so two quick taps on
    // the back arrow from 2026-12-27 land on 2026-12-25.
    setDate((current) => stepDate(current, days));
  };

  // Locks the selected day in three steps: read what is still open, ask for confirmation with that
  // and the figures, then send the lock. The date and totals belong to the draw in which the
  // button was pressed, so the question and the lock name the same day even if the selection
  // changes meanwhile.
  const closeDay = async () => {
    if (!totals || closing) return;
    setClosing(true);
    // Read before the question because its answer is part of the wording. A failed read gives
    // null, which drops the orders and table bills from the sentence but does not stop the close;
    // unpaid sales are still named, since they come from the totals.
    const open = await readStillOpen();
    setClosing(false);
    // The still-open sentence ends in a space, or is empty when there is nothing to tell, so it
    // joins straight onto the next one. The amounts go through the same helpers as the cards, so
    // the question repeats the numbers on screen.
    const ok = await confirm(
      `Close ${formatDate(date, { day: 'numeric', month: 'long' })}?`,
      stillOpenText(open, totals, date) +
        `This locks an immutable snapshot: ${totals.orders} orders, net sales ${formatINR(totals.netSales)}, ` +
        `collected ${formatINR(collectedOf(totals))}, net after expenses ${formatINR(netOf(totals))}, ` +
        `cash in drawer ${formatINR(cashInDrawerOf(totals))}. Orders or expenses added later won't change it.`,
      'Lock the day',
    );
    if (!ok) return;
    const closedDate = date;
    setClosing(true);
    try {
      // Only the date is passed to the lock. The totals quoted in the question are not sent with
      // it.
      await lockDay(closedDate);
      void tapHaptic('success');
      toast(`${formatDate(closedDate)} closed. The settlement is locked and saved.`, 'success');
    } catch (err) {
      // A refused or failed lock ends as a toast and the success message is skipped. The finally
      // step then frees the button either way, so the close can be tried again.
      toast(errorMessage(err), 'error');
    } finally {
      setClosing(false);
    }
  };

  // Asks first, then deletes by id. The row is not taken out of any list here, so what the screen
  // shows still depends on the useExpenses read.
  const deleteExpense = async (expense: Expense) => {
    const ok = await confirm(
      'Delete this expense?',
      `${expense.category} · ${formatINR(expense.amount)}. This is recorded in the audit log.`,
      'Delete',
      true,
    );
    if (!ok) return;
    try {
      await removeExpense(expense.id);
      toast('Expense deleted', 'success');
    } catch (err) {
      toast(errorMessage(err), 'error');
    }
  };

  // Reopens a locked day by selecting its date, which reloads the cards above. The list sits at
  // the bottom of the page, so without the scroll the change would happen out of sight.
  const pickClosedDay = (day: ClosedDay) => {
    setDate(day.date);
    scrollRef.current?.scrollTo({ y: 0, animated: true });
  };

  // Dates are YYYY-MM-DD text, so comparing them as strings gives calendar order. With today
  // 2026-12-27, the 26th allows a step and the 27th does not.
  const forward = canStepForward(date, today);
  // Summed from the expense list for the subtitle, starting at 0 so an empty day works. The Net
  // card uses totals.expenses instead; on a locked day the two can differ, because an expense
  // added later joins the list but not the locked totals.
  const expenseSum = dayExpenses.reduce((sum, expense) => sum + expense.amount, 0);

  // The totals, expenses and closed days each load through their own ReadView, so one slow read
  // does not hold back the others. Collection and Net have no placeholder and appear once the
  // totals arrive. The sheet is placed outside the ScrollView and gets the selected date and lock
  // state.
  return (
    <Screen>
      <ScreenHeader title="Day close" subtitle="Settle the day, then lock it" back />
      <ScrollView
        {...scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={t.c.a} />}
      >
        <View style={styles.stepper}>
          <Tap
            accessibilityLabel="Previous day"
            accessibilityRole="button"
            onPress={() => step(-1)}
            style={[styles.arrow, { backgroundColor: t.c.s1, borderColor: t.c.hair }]}
          >
            <Feather name="chevron-left" size={22} color={t.c.t1} />
          </Tap>
          <Tap
            aiLabel="Jump to today"
            accessibilityRole="button"
            onPress={() => setDate(istDate())}
            style={[styles.dateBox, { backgroundColor: t.c.s1, borderColor: t.c.hair }]}
          >
            <T v="bodyBold" numberOfLines={1} center testID="dayclose-date">
              {formatDate(date, { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' })}
            </T>
            {date === today ? (
              <T v="caption" color={t.c.mute} center>
                Today
              </T>
            ) : (
              <T v="caption" color={t.c.accText} center>
                Tap for today
              </T>
            )}
          </Tap>
          <Tap
            accessibilityLabel="Next day"
            accessibilityRole="button"
            accessibilityState={{ disabled: !forward }}
            disabled={!forward}
            onPress={() => step(1)}
            style={[
              styles.arrow,
              { backgroundColor: t.c.s1, borderColor: t.c.hair },
              forward ? null : styles.dimmed,
            ]}
          >
            <Feather name="chevron-right" size={22} color={t.c.t1} />
          </Tap>
        </View>

        <Card tone={state === 'closed' ? t.c.okS : undefined}>
          <T v="titleSm">
            {formatDate(date, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' })}
          </T>
          {state === 'closed' ? (
            <View style={styles.lockLine}>
              <Feather name="lock" size={16} color={t.c.okT} />
              <T v="bodySmBold" color={t.c.okT} style={styles.flex}>
                Closed {formatDateTime(report.data?.closedAt)} — figures are locked
              </T>
            </View>
          ) : (
            <>
              <T v="bodySm" color={t.c.mute} style={styles.stateLine}>
                {state === 'openToday'
                  ? 'Live preview — numbers update until you close the day'
                  : 'Not closed yet'}
              </T>
              <Button
                title="Close the day"
                variant="dark"
                icon="lock"
                full
                loading={closing}
                disabled={!totals || closing}
                onPress={() => void closeDay()}
              />
            </>
          )}
        </Card>

        <ReadView read={report} loading={<TilePlaceholders />}>
          {(data) => <Totals totals={data.totals} />}
        </ReadView>

        {totals ? <Collection totals={totals} /> : null}

        <SectionTitle
          title="Expenses"
          subtitle={`${dayExpenses.length} on ${formatDate(date, { day: 'numeric', month: 'short' })} · ${formatINR(expenseSum)}`}
        />
        <Card>
          <Button title="Add expense" variant="soft" icon="plus" full onPress={() => setSheetOpen(true)} />
          <ReadView
            read={expenses}
            loading={<RowPlaceholders />}
            isEmpty={(list) => expensesOn(list, date).length === 0}
            empty={
              <EmptyState
                emoji="🧾"
                title="No expenses logged"
                body="Add milk, vegetables, gas or wages paid today so the net is right."
              />
            }
          >
            {(list) =>
              expensesOn(list, date).map((expense) => (
                <View key={expense.id}>
                  <Divider style={styles.rule} />
                  <View style={styles.expenseRow}>
                    <View style={styles.flex}>
                      <T v="bodyBold" numberOfLines={1}>
                        {expense.category}
                      </T>
                      <T v="bodySm" color={t.c.mute} numberOfLines={2}>
                        {paidByLabel(expense.paidBy)}
                        {expense.note ? ` · ${expense.note}` : ''}
                      </T>
                    </View>
                    <T v="bodyBold" tabular>
                      {formatINR(expense.amount)}
                    </T>
                    {owner ? (
                      <Tap
                        accessibilityLabel="Delete expense"
                        accessibilityRole="button"
                        onPress={() => void deleteExpense(expense)}
                        style={styles.trash}
                      >
                        <Feather name="trash-2" size={18} color={t.c.bad} />
                      </Tap>
                    ) : null}
                  </View>
                </View>
              ))
            }
          </ReadView>
        </Card>

        {totals ? <Net totals={totals} /> : null}

        <SectionTitle title="Closed days" subtitle="Locked settlements" />
        <ReadView
          read={closedDays}
          loading={<RowPlaceholders />}
          empty={
            <EmptyState
              emoji="🔒"
              title="No days closed yet"
              body="Close today when the last order is delivered."
            />
          }
        >
          {(days) => (
            <Card padded={false}>
              {days.map((day, i) => (
                <View key={day.id}>
                  {i > 0 ? <Divider /> : null}
                  <Tap
                    accessibilityLabel={`Closed day ${formatDate(day.date, { weekday: 'short', day: 'numeric', month: 'short' })}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: day.date === date }}
                    onPress={() => pickClosedDay(day)}
                    style={[styles.closedRow, day.date === date ? { backgroundColor: t.c.as } : null]}
                  >
                    <View style={styles.flex}>
                      <T v="bodyBold">
                        {formatDate(day.date, { weekday: 'short', day: 'numeric', month: 'short' })}
                      </T>
                      <T v="bodySm" color={t.c.mute}>
                        {day.totals.orders} orders · net {formatINR(netOf(day.totals))}
                      </T>
                    </View>
                    <T v="bodyBold" tabular>
                      {formatINR(day.totals.netSales)}
                    </T>
                  </Tap>
                </View>
              ))}
            </Card>
          )}
        </ReadView>
      </ScrollView>
      <ExpenseSheet
        visible={sheetOpen}
        date={date}
        locked={locked(report.data)}
        onClose={() => setSheetOpen(false)}
      />
    </Screen>
  );
}

/** The board's unfinished orders and the floor's tables, read fresh; null when either read fails. */
async function readStillOpen(): Promise<StillOpen> {
  // The await matters: returning the bare promise would let a rejection pass by this catch and
  // break closeDay before its question. Null means unknown, which is different from empty lists,
  // meaning nothing is open.
  try {
    return await readOpenWork();
  } catch {
    return null;
  }
}

/**
 * Uses the same `half` width as the real tiles, so the loading grid already has their two-column
 * shape.
 */
function TilePlaceholders() {
  return (
    <View style={styles.tiles}>
      {Array.from({ length: 8 }, (_, i) => (
        <View key={i} style={styles.half}>
          <Skeleton height={88} />
        </View>
      ))}
    </View>
  );
}

/**
 * Stands in for a list of rows, for both the expenses and the closed days.
 */
function RowPlaceholders() {
  return (
    <View style={styles.placeholders}>
      <Skeleton height={52} />
      <Skeleton height={52} />
    </View>
  );
}

function Totals({ totals }: { totals: DayCloseTotals }) {
  // The order here is the order on screen, read in pairs across two columns. The label is also the
  // React key, so two tiles must not share one.
  const tiles: [string, string][] = [
    ['Orders', String(totals.orders)],
    ['Gross sales', formatINR(totals.grossSales)],
    ['Discounts', minus(totals.discounts)],
    ['Net sales', formatINR(totals.netSales)],
    ['Refunds', formatINR(totals.refunds)],
    ['AOV', formatINR(totals.aov)],
    ['GST collected', formatINR(totals.tax)],
    ['Cancelled', String(totals.cancelled)],
    ['New customers', String(totals.newCustomers)],
    ['Repeat customers', String(totals.repeatCustomers)],
  ];
  // The top item sits apart from the pairs at full width, since it is a name rather than a figure,
  // and shows a dash when the day has none.
  return (
    <View style={styles.tiles} testID="dayclose-totals">
      {tiles.map(([label, value]) => (
        <Stat key={label} label={label} value={value} style={styles.half} />
      ))}
      <Stat label="Top item" value={totals.topItem ?? '—'} style={styles.full} />
    </View>
  );
}

/**
 * One label and value row. `bold` changes both texts, while `color` touches only the value.
 */
function Line({
  label,
  value,
  color,
  bold,
}: {
  label: string;
  value: string;
  color?: string;
  bold?: boolean;
}) {
  return (
    <View style={styles.line}>
      <T v={bold ? 'bodyBold' : 'body'}>{label}</T>
      <T v={bold ? 'bodyBold' : 'body'} color={color} tabular>
        {value}
      </T>
    </View>
  );
}

function Collection({ totals }: { totals: DayCloseTotals }) {
  const t = useTheme();
  // Null for both an absent figure and 0, so the note under the total shows only when there is an
  // unpaid amount to name.
  const owed = uncollected(totals);
  // With both fields present, UPI and card get a tile each and a null counts as 0: upi null with
  // card 3 shows 0 and 3. If either is absent, one joint tile shows upiCardOf, so upi 2 alone
  // still appears as 2.
  return (
    <>
      <SectionTitle title="Collection" subtitle="Money taken, by how it was paid" />
      <Card>
        <View style={styles.tiles}>
          <Stat label="Cash" value={formatINR(totals.cash)} style={styles.half} />
          {splitsUpiCard(totals) ? (
            <>
              <Stat label="UPI" value={formatINR(totals.upi ?? 0)} style={styles.half} />
              <Stat label="Card" value={formatINR(totals.card ?? 0)} style={styles.half} />
            </>
          ) : (
            <Stat label="UPI / card" value={formatINR(upiCardOf(totals))} style={styles.half} />
          )}
          <Stat label="Online" value={formatINR(totals.online)} style={styles.half} />
        </View>
        <Divider style={styles.rule} />
        <View style={styles.line}>
          <T v="bodyBold">Total collected</T>
          <T v="price" tabular testID="dayclose-collected">
            {formatINR(collectedOf(totals))}
          </T>
        </View>
        {owed !== null ? (
          <T v="bodySm" color={t.c.mute} style={styles.note}>
            {`${formatINR(owed)} of today's sales is not paid yet (orders in progress, or a table bill still open). It is not counted above.`}
          </T>
        ) : null}
      </Card>
    </>
  );
}

/**
 * Shows two separate sums. Net takes all expenses from everything collected; the drawer concerns
 * cash alone. With cash 1000, online 100 and expenses 300 and none of the optional fields, net is
 * 1100 - 300 = 800, while the drawer falls back to netCashPosition.
 */
function Net({ totals }: { totals: DayCloseTotals }) {
  const t = useTheme();
  const net = netOf(totals);
  const drawer = cashInDrawerOf(totals);
  // A net of exactly 0 keeps the good colour; only a loss turns it. A drawer below 0 gets the
  // warning colour, and otherwise its row keeps the default.
  return (
    <>
      <SectionTitle title="Net" />
      <Card>
        <Line label="Total collected" value={formatINR(collectedOf(totals))} />
        <Line label="Expenses" value={minus(totals.expenses)} />
        <Divider style={styles.rule} />
        <View style={styles.line}>
          <T v="bodyBold">Net after expenses</T>
          <T v="price" tabular color={net < 0 ? t.c.badT : t.c.okT} testID="dayclose-net">
            {formatINR(net)}
          </T>
        </View>
        <Divider style={styles.rule} />
        <Line label="Cash collected" value={formatINR(totals.cash)} />
        <Line label="Expenses paid in cash" value={minus(cashExpensesOf(totals))} />
        <Line
          label="Cash in drawer"
          value={formatINR(drawer)}
          color={drawer < 0 ? t.c.warnT : undefined}
          bold
        />
        <T v="bodySm" color={t.c.mute} style={styles.note}>
          UPI and card money is in the bank, not the drawer; so are expenses paid by UPI or card.
        </T>
      </Card>
    </>
  );
}

/**
 * Two `half` tiles take 92% of the row and grow to fill it; a third would need 138%, so it wraps.
 * That is what makes the grid two columns without any row markup.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: gutter, gap: 14, paddingTop: 8 },
  stepper: { flexDirection: 'row', gap: 8, alignItems: 'stretch' },
  arrow: {
    width: 48,
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.3 },
  dateBox: {
    flex: 1,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  lockLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  stateLine: { marginTop: 6, marginBottom: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  half: { flexBasis: '46%', flexGrow: 1 },
  full: { flexBasis: '100%' },
  rule: { marginVertical: 10 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 3 },
  note: { marginTop: 10 },
  expenseRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  trash: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  closedRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 10 },
  placeholders: { gap: 8, marginTop: 10 },
});
