/*
 * Draws two ways to change the same store settings: a full card with a switch and segments, and a
 * compact pill that opens a sheet. Both take the store as a prop, read its status through
 * storeStatus, and send a change through useStorePatch with a toast text worked out beforehand for
 * 'card' or 'quick'. Neither keeps a local copy of isOpen or busyMode, so the values shown change
 * only when a new store prop arrives. While a save runs, the setting controls of that component
 * are disabled, which keeps a second change from overlapping the first.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { busyModes, type BusyMode } from '../../domain';
import { BUSY_LABEL, etaLabelFor, type AdminStore } from '../../core';
import { useTheme, type AppTheme } from '../../ui/theme';
import { Card, Segmented, Sheet, Skeleton, Switch, T, Tap, Feather, useOpenedOnce } from '../../ui/kit';
import {
  MODE_TONE,
  openToast,
  paceCaption,
  paceToast,
  storeCaption,
  storeStatus,
  type StoreTone,
} from './storeRules';
import { useStorePatch } from './useStorePatch';

/**
 * Picks the shade for text and icons in a tone. The last branch takes whatever is neither 'ok' nor
 * 'warn', so a new StoreTone would show as bad until it gets a branch here and in toneFill.
 */
function toneText(t: AppTheme, tone: StoreTone): string {
  return tone === 'ok' ? t.c.okT : tone === 'warn' ? t.c.warnT : t.c.badT;
}

/**
 * Background partner of toneText. The tile and the pill pass one status tone to both, so 'warn'
 * gives warnS behind and warnT in front.
 */
function toneFill(t: AppTheme, tone: StoreTone): string {
  return tone === 'ok' ? t.c.okS : tone === 'warn' ? t.c.warnS : t.c.badS;
}

/** The dashboard's card: open or close the store and set the kitchen's pace. */
export function StoreControlsCard({ store }: { store: AdminStore | null | undefined }) {
  const t = useTheme();
  // The hooks stay above the skeleton return, since React needs the same hooks in the same order
  // whether or not the store has loaded.
  const { patch, saving } = useStorePatch();
  // A missing store and one without settings both end here, so the code below may read
  // store.settings directly.
  if (!store?.settings) return <Skeleton height={168} />;
  // The tile's tone follows the overall status while the title reads isOpen alone: an open store
  // in normal mode but outside its hours shows "Store is open" on a warn tile, and the caption
  // explains why no orders come in.
  const status = storeStatus(store);
  const { isOpen, busyMode } = store.settings;
  return (
    <Card>
      <View style={styles.cardRow}>
        <View style={[styles.tile, { backgroundColor: toneFill(t, status.tone) }]}>
          <Feather name="shopping-bag" size={20} color={toneText(t, status.tone)} />
        </View>
        <View style={styles.grow}>
          <T v="bodyBold">{isOpen ? 'Store is open' : 'Store is closed'}</T>
          <T v="caption" color={t.c.mute}>
            {storeCaption(store)}
          </T>
        </View>
        <Switch
          label="Store open"
          value={isOpen}
          disabled={saving}
          onChange={(next) => void patch({ isOpen: next }, openToast(next, 'card'))}
        />
      </View>
      <Segmented<BusyMode>
        options={busyModes.map((mode) => ({
          value: mode,
          label: BUSY_LABEL[mode],
          color: toneText(t, MODE_TONE[mode]),
        }))}
        value={busyMode}
        disabled={saving}
        onChange={(mode) => void patch({ busyMode: mode }, paceToast(store, mode, 'card'))}
        style={styles.segments}
      />
      <T v="caption" color={t.c.mute}>
        {paceCaption(busyMode)}
      </T>
    </Card>
  );
}

/**
 * One radio of the sheet's pace group. It holds no state: saving and the press handler come from
 * the parent, so a save started by one button dims and disables the whole group.
 */
function ModeButton({
  store,
  mode,
  saving,
  onPress,
}: {
  store: AdminStore;
  mode: BusyMode;
  saving: boolean;
  onPress: () => void;
}) {
  const t = useTheme();
  // Compared with the saved mode, not the last press, so a failed save leaves the old button
  // marked.
  const selected = store.settings.busyMode === mode;
  // the name holds what the button shows, pace and times, so a voice command can say either
  const label = `Kitchen ${BUSY_LABEL[mode]}, ${etaLabelFor(store.settings, mode)}`;
  const id = `store/busy-${mode}`;
  return (
    <View style={styles.modeCell}>
      <Tap
        accessibilityRole="radio"
        accessibilityLabel={label}
        accessibilityState={{ selected, disabled: saving }}
        aiId={id}
        disabled={saving}
        onPress={onPress}
      >
        <View
          style={[
            styles.mode,
            {
              borderRadius: t.r.btn,
              borderWidth: Math.max(1, t.bw),
              borderColor: selected ? t.c.ink : t.c.hair,
              backgroundColor: selected ? t.c.ink : t.c.s1,
              opacity: saving ? 0.6 : 1,
            },
          ]}
        >
          <T v="bodyBold" color={selected ? t.c.onInk : toneText(t, MODE_TONE[mode])}>
            {BUSY_LABEL[mode]}
          </T>
          <T v="caption" color={selected ? t.c.onInk : t.c.t2s}>
            {etaLabelFor(store.settings, mode)}
          </T>
        </View>
      </Tap>
    </View>
  );
}

/** The board's status pill, opening a sheet with the same two settings. */
export function StoreQuickControl({ store }: { store: AdminStore | null | undefined }) {
  const t = useTheme();
  const { patch, saving } = useStorePatch();
  const [open, setOpen] = useState(false);
  // Mounting follows drawn while visibility follows open, so the sheet can stay mounted while it
  // is told to be hidden.
  const drawn = useOpenedOnce(open);
  if (!store?.settings) return <Skeleton width={110} height={36} />;
  const status = storeStatus(store);
  const label = `Store: ${status.label}. Change`;
  const color = toneText(t, status.tone);
  const show = () => setOpen(true);
  return (
    <>
      <View>
        <Tap accessibilityRole="button" accessibilityLabel={label} aiId="store/status" onPress={show}>
          <View style={[styles.pill, { backgroundColor: toneFill(t, status.tone), borderRadius: t.r.pill }]}>
            <View style={[styles.dot, { backgroundColor: color }]} />
            <T v="captionBold" color={color} numberOfLines={1}>
              {status.label}
            </T>
            <Feather name="chevron-down" size={14} color={color} />
          </View>
        </Tap>
      </View>
      {drawn ? (
        <Sheet visible={open} onClose={() => setOpen(false)} title="Accepting orders">
          <View style={styles.sheet}>
            <View style={styles.cardRow}>
              <View style={styles.grow}>
                <T v="titleSm">Accepting orders</T>
                <T v="caption" color={t.c.mute}>
                  {`Hours ${store.settings.openTime}–${store.settings.closeTime}`}
                </T>
              </View>
              <Switch
                label="Store open"
                value={store.settings.isOpen}
                disabled={saving}
                onChange={(next) => void patch({ isOpen: next }, openToast(next, 'quick'))}
              />
            </View>
            <T v="overline" color={t.c.mute}>
              Kitchen pace
            </T>
            <View style={styles.modes} accessibilityRole="radiogroup" accessibilityLabel="Kitchen pace">
              {busyModes.map((mode) => (
                <ModeButton
                  key={mode}
                  store={store}
                  mode={mode}
                  saving={saving}
                  onPress={() => void patch({ busyMode: mode }, paceToast(store, mode, 'quick'))}
                />
              ))}
            </View>
          </View>
        </Sheet>
      ) : null}
    </>
  );
}

/**
 * Two mode cells fit in a row: at 320 wide each starts at 47%, about 150, and two plus the gap of
 * 10 come to about 311. flexGrow shares out the rest.
 */
const styles = StyleSheet.create({
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  segments: { marginTop: 14, marginBottom: 8 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 36, paddingHorizontal: 12 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  sheet: { gap: 14, paddingBottom: 8 },
  modes: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  modeCell: { width: '47%', flexGrow: 1 },
  mode: { paddingVertical: 12, paddingHorizontal: 14, gap: 2 },
});
