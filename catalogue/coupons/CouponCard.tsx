/** One coupon as a card: its code, the pause switch, what it takes off, its state, limits and validity. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatINR } from '../../core';
import type { Coupon } from '../../domain';
import { Button, Card, Switch, T, Tag } from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { statusNow, usagePct, validityText, valueText } from './model';

/**
 * Extends the touch area of the small Edit button by 6 points on each side through hitSlop, so it
 * is easier to hit while its drawn size and the card's layout stay the same.
 */
const WIDER = { top: 6, bottom: 6, left: 6, right: 6 };

export function CodeBadge({ code }: { code: string }) {
  const t = useTheme();
  return (
    <View style={[styles.badge, { borderColor: t.c.a }]}>
      <T v="bodyBold" color={t.c.accText} style={styles.code} numberOfLines={1}>
        {code}
      </T>
    </View>
  );
}

/**
 * The value is tested against undefined, not for truthiness, so an empty string still takes up its
 * line. The Usage cell leaves value out and passes children instead, because it needs two text
 * colours and a bar.
 */
export function Meta({ label, value, children }: { label: string; value?: string; children?: ReactNode }) {
  const t = useTheme();
  return (
    <View style={styles.meta}>
      <T v="overline" color={t.c.mute}>
        {label}
      </T>
      {value !== undefined ? (
        <T v="bodyBold" tabular>
          {value}
        </T>
      ) : null}
      {children}
    </View>
  );
}

export interface CouponCardProps {
  c: Coupon;
  onEdit: () => void;
  /**
   * Called without the new switch position, so the parent has to work it out from the coupon's
   * isActive.
   */
  onToggle: () => void;
}

/**
 * Keeps no state of its own: the switch shows c.isActive, so it moves for good only once the
 * parent passes in a changed coupon. A minimum order of 0 shows as a dash and a usage limit of 0
 * as ∞, the same as when they are missing.
 */
export function CouponCard({ c, onEdit, onToggle }: CouponCardProps) {
  const t = useTheme();
  const status = statusNow(c);
  // Null leaves the bar out altogether. Otherwise it is the fill's width in percent: 50 fills 48
  // of the track's 96 points, and from 100 up the fill takes the bad colour while the track's
  // hidden overflow cuts off the excess.
  const pct = usagePct(c);
  // Null for a missing or zero limit, and 2 gives "2× per user". The tags row is drawn only if
  // this or firstOrderOnly is set, since an empty row would still add the card's 12 point gap.
  const perUser = c.perUserLimit ? `${c.perUserLimit}× per user` : null;
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <View style={styles.grow}>
          <CodeBadge code={c.code} />
          {c.description ? (
            <T v="bodySm" color={t.c.mute} numberOfLines={2}>
              {c.description}
            </T>
          ) : null}
        </View>
        <Switch
          value={c.isActive}
          onChange={onToggle}
          label={c.isActive ? `Pause ${c.code}` : `Activate ${c.code}`}
        />
      </View>
      <View style={styles.row}>
        <T v="bodyBold">{valueText(c)}</T>
        <Tag label={status.label} tone={status.tone} />
      </View>
      <View style={styles.metas}>
        <Meta label="Min order" value={c.minSubtotal ? formatINR(c.minSubtotal) : '—'} />
        <Meta label="Valid" value={validityText(c)} />
        <Meta label="Usage">
          <T v="bodyBold" tabular>
            {c.usedCount}
            <T v="bodyBold" tabular color={t.c.mute}>
              {` / ${c.usageLimit ? c.usageLimit : '∞'}`}
            </T>
          </T>
          {pct !== null ? (
            <View style={[styles.track, { backgroundColor: t.c.s2 }]} testID={`coupon-usage-${c.code}`}>
              <View
                style={[styles.fill, { width: `${pct}%`, backgroundColor: pct >= 100 ? t.c.bad : t.c.aFill }]}
              />
            </View>
          ) : null}
        </Meta>
      </View>
      {c.firstOrderOnly || perUser ? (
        <View style={styles.tags}>
          {c.firstOrderOnly ? <Tag label="First order" tone="info" /> : null}
          {perUser ? <Tag label={perUser} /> : null}
        </View>
      ) : null}
      <View style={styles.actions}>
        <Button title="Edit" icon="edit-2" variant="outline" size="sm" hitSlop={WIDER} onPress={onEdit} />
      </View>
    </Card>
  );
}

/**
 * Three meta cells at a 33% basis fit on one row and grow to fill it, wrapping once 96 points each
 * no longer fit. That minimum equals the track's width, so a cell is not laid out narrower than
 * its usage bar.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1, gap: 6, alignItems: 'flex-start' },
  badge: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  code: { letterSpacing: 1.5 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  metas: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  meta: { flexBasis: '33%', flexGrow: 1, minWidth: 96, gap: 2 },
  track: { width: 96, height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 4 },
  fill: { height: 6, borderRadius: 3 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
