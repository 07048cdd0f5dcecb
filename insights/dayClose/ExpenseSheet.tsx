/** The bottom sheet where an owner or manager records money paid out on the selected day. */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { addExpense, formatDate, formatINR, toast } from '../../core';
import type { SettleMethod } from '../../domain';
import {
  Button,
  Card,
  Chip,
  Field,
  Input,
  MoneyInput,
  Sheet,
  SheetHeader,
  T,
  useSheetSubmit,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { EXPENSE_CATEGORIES, expenseRequest, NOTE_MAX, PAID_BY_LABEL, PAID_BY_METHODS } from './model';

export const LOCKED_WARNING = "Day is closed — new expenses won't change the locked totals";

/**
 * `date` is the day the expense is booked on, not the day it is typed. `locked` adds the warning
 * and is passed on with the request; it does not disable the form.
 */
export interface ExpenseSheetProps {
  visible: boolean;
  date: string;
  locked: boolean;
  onClose: () => void;
}

export function ExpenseSheet({ visible, date, locked, onClose }: ExpenseSheetProps) {
  const t = useTheme();
  // Kept while the day close screen is open, so reopening the sheet shows what was left in it.
  const [category, setCategory] = useState<string>(EXPENSE_CATEGORIES[0]);
  // Held as typed text, so half-written amounts survive. It becomes paise only when the expense is
  // added.
  const [amountText, setAmountText] = useState('');
  const [note, setNote] = useState('');
  const [paidBy, setPaidBy] = useState<SettleMethod>('cash');
  // `busy` drives the button's loading and disabled state, and the hook is given onClose so that
  // it can close the sheet.
  const { busy: adding, submit } = useSheetSubmit(onClose);

  // Checks the entry first and sends it only if it holds. A refusal, such as an empty amount, is
  // shown as a toast and returns before submit, so the sheet stays open with its fields untouched.
  const add = () => {
    const request = expenseRequest({ category, amountText, note, spentOn: date, paidBy });
    if ('error' in request) {
      toast(request.error, 'error');
      return;
    }
    const { body } = request;
    // The order matters: the fields are cleared only after addExpense succeeds. If it throws, the
    // lines after it are skipped and the amount and note are still there for another try. Category
    // and way of paying are kept on purpose for neither case to reset them, which suits several
    // similar entries in a row.
    void submit(async () => {
      await addExpense(body, locked);
      setAmountText('');
      setNote('');
      // Uses the amount that was sent, not the typed text: "450" was sent as 45000 paise and is
      // formatted from that.
      toast(`${category} · ${formatINR(body.amount)} added · ${PAID_BY_LABEL[paidBy]}`, 'success');
    });
  };

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      header={
        <SheetHeader
          title="Add expense"
          subtitle={`For ${formatDate(date, { day: 'numeric', month: 'short' })}`}
        />
      }
      footer={
        <Button
          title="Add expense"
          icon="plus"
          size="lg"
          full
          loading={adding}
          disabled={adding}
          onPress={add}
        />
      }
    >
      <View style={styles.body}>
        {locked ? (
          <Card tone={t.c.warnS}>
            <T v="bodySmBold" color={t.c.warnT}>
              {LOCKED_WARNING}
            </T>
          </Card>
        ) : null}
        <Field label="Category">
          <View style={styles.chips}>
            {EXPENSE_CATEGORIES.map((label) => (
              <Chip
                key={label}
                label={label}
                active={label === category}
                onPress={() => setCategory(label)}
              />
            ))}
          </View>
        </Field>
        <Field label="Amount">
          <MoneyInput value={amountText} onChange={setAmountText} placeholder="0" />
        </Field>
        <Field label="Note">
          <Input
            value={note}
            onChangeText={setNote}
            maxLength={NOTE_MAX}
            placeholder="e.g. 10 L milk from Kelmo"
          />
        </Field>
        <Field label="Paid by">
          <View style={styles.chips}>
            {PAID_BY_METHODS.map((method) => (
              <Chip
                key={method}
                label={PAID_BY_LABEL[method]}
                active={method === paidBy}
                onPress={() => setPaidBy(method)}
              />
            ))}
          </View>
        </Field>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
