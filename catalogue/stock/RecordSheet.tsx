/** The bottom sheet for one stock item: its facts, its latest movements, and recording one more. */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { recordMovement, relativeTime, toast, useStockMovements, type StockMovement } from '../../core';
import type { StockItem, StockUnit } from '../../domain';
import {
  Button,
  Card,
  Divider,
  Field,
  filterAmount,
  Input,
  LabelValue,
  MoneyInput,
  Segmented,
  Sheet,
  SheetHeader,
  T,
  ToggleRow,
  useSheetSubmit,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import {
  facts,
  movementDetail,
  movementFigure,
  movementRequest,
  movementTitle,
  NOTE_MAX,
  notePlaceholder,
  onHandLine,
  quantityFieldLabel,
  RECORD_LABEL,
  recordKinds,
  saveTitle,
  savedToast,
  type RecordKind,
} from './model';

/**
 * The admin flag decides which kinds of movement are offered. The visible flag goes both to the
 * sheet and to the history hook, and onClose serves the sheet's own dismissal as well as the
 * submit hook.
 */
export interface RecordSheetProps {
  item: StockItem;
  admin: boolean;
  visible: boolean;
  onClose: () => void;
}

/**
 * Caps the history block, so a long list of movements cannot push the sheet's length up; the rows
 * taken are the first five in the order the hook returns them.
 */
const RECENT_ROWS = 5;

/**
 * The fields keep the raw typed text and nothing is converted while typing. Only save hands the
 * texts to movementRequest, which turns them into milli-units and paise or answers with a refusal.
 */
export function RecordSheet({ item, admin, visible, onClose }: RecordSheetProps) {
  const t = useTheme();
  const kinds = recordKinds(admin);
  // The first kind offered is the one selected on opening: purchase for an admin, usage for floor
  // staff. The order of the lists behind recordKinds therefore matters.
  const [kind, setKind] = useState<RecordKind>(kinds[0]);
  const [quantityText, setQuantityText] = useState('');
  const [totalText, setTotalText] = useState('');
  const [paidNow, setPaidNow] = useState(false);
  const [note, setNote] = useState('');
  // The busy flag both shows the button as loading and disables it, which keeps a second press
  // from recording the same movement twice.
  const { busy: saving, submit } = useSheetSubmit(onClose);

  const history = useStockMovements(item.id, visible);
  // Until the hook has data the list is empty, and an empty list leaves out the whole Recent
  // block, heading included.
  const recent = (history.data ?? []).slice(0, RECENT_ROWS);
  // One text serves as the visible label and the accessibility label, so the two cannot drift
  // apart. For an item in pieces it reads "Used (pieces)" or "Counted on the shelf (pieces)".
  const quantityLabel = quantityFieldLabel(kind, item.unit);

  const save = () => {
    // The total and the paid switch are passed for every kind, but movementRequest reads them only
    // for a purchase. A total typed under Bought is thus not sent after switching to Used. Typing
    // 2 and 840.5 for a purchase gives quantity 2000 and totalCost 84050.
    const request = movementRequest(item.id, { kind, quantityText, totalText, paidNow, note });
    // A refusal returns before submit, so nothing is sent and the typed texts stay in place to be
    // corrected.
    if ('error' in request) {
      toast(request.error, 'error');
      return;
    }
    void submit(async () => {
      const result = await recordMovement(request.body);
      // Runs only after the recording has resolved, because the text needs its result: the new
      // quantity on hand, or the correction a count produced. A rejected call skips this toast.
      toast(savedToast(item, kind, request.quantity, result), 'success');
    });
  };

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      header={
        <SheetHeader
          title={item.name}
          subtitle={onHandLine(item)}
          subtitleColor={item.isLow ? t.c.bad : undefined}
          titleLines={1}
        />
      }
      footer={
        <Button
          title={saveTitle(kind)}
          icon="check"
          size="lg"
          full
          loading={saving}
          disabled={saving}
          onPress={save}
        />
      }
    >
      <View style={styles.body}>
        <View style={styles.facts}>
          {facts(item).map((fact) => (
            <Meta key={fact.label} label={fact.label} value={fact.value} />
          ))}
        </View>
        <Segmented
          options={kinds.map((value) => ({ value, label: RECORD_LABEL[value] }))}
          value={kind}
          onChange={setKind}
        />
        <Field
          label={quantityLabel}
          hint={
            kind === 'count'
              ? 'What is actually there now; the difference is recorded as a count correction.'
              : undefined
          }
        >
          <Input
            value={quantityText}
            onChangeText={(text) => setQuantityText(filterAmount(text))}
            placeholder="0"
            accessibilityLabel={quantityLabel}
            keyboardType="decimal-pad"
            inputMode="decimal"
          />
        </Field>
        {kind === 'purchase' ? (
          <>
            <Field label="Total paid" hint="What the bill says; the cost per unit is averaged from it.">
              <MoneyInput
                value={totalText}
                onChange={setTotalText}
                placeholder="0"
                accessibilityLabel="Total paid"
              />
            </Field>
            <ToggleRow
              title="Paid in cash now"
              description="Also goes into today's Day close expenses."
              value={paidNow}
              onChange={setPaidNow}
            />
          </>
        ) : null}
        <Field label="Note (optional)">
          <Input
            value={note}
            onChangeText={setNote}
            maxLength={NOTE_MAX}
            accessibilityLabel="Note"
            placeholder={notePlaceholder(kind)}
          />
        </Field>
        {recent.length > 0 ? (
          <View style={styles.recent}>
            <T v="overline" color={t.c.mute}>
              Recent
            </T>
            <Card>
              {recent.map((movement, i) => (
                <View key={movement.id}>
                  {i > 0 ? <Divider style={styles.rule} /> : null}
                  <MovementRow movement={movement} unit={item.unit} />
                </View>
              ))}
            </Card>
          </View>
        ) : null}
      </View>
    </Sheet>
  );
}

/**
 * Takes half the row and grows, so facts stand two abreast. The minimum width of 140 makes them
 * wrap to one per line once the row is narrower than 280.
 */
export function Meta({ label, value }: { label: string; value: string }) {
  return <LabelValue label={label} value={value} labelStyle="caption" style={styles.meta} />;
}

function MovementRow({ movement, unit }: { movement: StockMovement; unit: StockUnit }) {
  const t = useTheme();
  const figure = movementFigure(movement, unit);
  // movementFigure names a tone and the theme colour is picked here, which keeps the model free of
  // theming. An order of -250 is drawn bad, a purchase ok, and a revaluation falls through to
  // mute.
  const tone = figure.tone === 'bad' ? t.c.bad : figure.tone === 'ok' ? t.c.ok : t.c.mute;
  return (
    <View style={styles.movement}>
      <View style={styles.grow}>
        <T v="bodySmBold" numberOfLines={1}>
          {movementTitle(movement)}
        </T>
        <T v="caption" color={t.c.mute} numberOfLines={1}>
          {movementDetail(movement, relativeTime(movement.createdAt))}
        </T>
      </View>
      <T v="bodySmBold" tabular color={tone}>
        {figure.text}
      </T>
    </View>
  );
}

/**
 * The grow style gives the text column the width left beside the figure, so long titles are cut to
 * one line instead of pushing the figure out.
 */
const styles = StyleSheet.create({
  body: { gap: 14 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  meta: { width: '50%', minWidth: 140, flexGrow: 1 },
  recent: { gap: 8 },
  movement: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rule: { marginVertical: 10 },
  grow: { flex: 1 },
});
