/** How far visitors of the ordering site got on their way to an order, for a window of days. */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { nf, useFunnelReport, type FunnelReport } from '../../core';
import { useTheme } from '../../ui/theme';
import { Card, EmptyState, ReadView, Segmented, Skeleton, T, Tap } from '../../ui/kit';
import { ChartHeader, HBar } from '../charts';
import {
  DEFAULT_FUNNEL_WINDOW,
  FUNNEL_WINDOWS,
  funnelIsEmpty,
  funnelMinis,
  funnelNote,
  funnelTotals,
  stepShareText,
  type FunnelWindow,
} from './funnel';

export interface MiniProps {
  label: string;
  value: string;
  sub?: string;
  onPress?: () => void;
}

/**
 * Draws one counter tile in either of two forms. With onPress it becomes a button, named for
 * screen readers by its label alone, and the sub line takes the accent text colour to show that it
 * leads somewhere. Without onPress it is a plain View with a muted sub line.
 */
export function Mini({ label, value, sub, onPress }: MiniProps) {
  const t = useTheme();
  const body = (
    <>
      <T v="overline" color={t.c.mute} testID="stat-label">
        {label}
      </T>
      <T v="price" tabular numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </T>
      {sub ? (
        <T v="caption" color={onPress ? t.c.accText : t.c.mute}>
          {sub}
        </T>
      ) : null}
    </>
  );
  // Shared by both forms, so a tile keeps its size and fill whether or not it can be pressed.
  const look = [styles.mini, { backgroundColor: t.c.s2, borderRadius: 12 }];
  if (!onPress) return <View style={look}>{body}</View>;
  return (
    <Tap accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={look}>
      {body}
    </Tap>
  );
}

/**
 * Holds the chosen window and passes it to useFunnelReport, so a tap on the switch asks for the
 * report of the new window. FunnelBody is the part that needs a report, which is why it is built
 * inside ReadView's child function.
 */
export function FunnelCard() {
  const [days, setDays] = useState<FunnelWindow>(DEFAULT_FUNNEL_WINDOW);
  const read = useFunnelReport(days);

  // Stays outside ReadView so that the window switch is on screen while a report loads or turns
  // out empty; inside it, a reader on an empty day could lose the way to a longer window.
  const header = (
    <ChartHeader
      title="Customer funnel"
      subtitle="People who got this far in the shop · each step counts only those who did the steps before it · staff excluded"
      right={<Segmented options={FUNNEL_WINDOWS} value={days} onChange={setDays} />}
    />
  );

  const loading = (
    <View style={styles.steps}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Skeleton key={i} height={28} />
      ))}
    </View>
  );
  const empty = (
    <EmptyState
      emoji="🧭"
      title="No visits recorded yet"
      body="Counting starts once the web app with analytics is live. Browsers with Do Not Track, or people who switched it off in Account → Privacy, send nothing."
    />
  );

  return (
    <Card>
      {header}
      <ReadView read={read} loading={loading} empty={empty} isEmpty={funnelIsEmpty}>
        {(report) => <FunnelBody report={report} standIn={read.isPlaceholderData} />}
      </ReadView>
    </Card>
  );
}

/**
 * Each bar is measured against the first step, but its text compares it with the step just before.
 * With 200, 120 and 30 people the bars share a maximum of 200, while the texts read 60% and 25%.
 * The first step has no predecessor, hence the check on i before steps[i - 1] is read. Placeholder
 * data is dimmed, so that it does not pass for the settled answer.
 */
function FunnelBody({ report, standIn }: { report: FunnelReport; standIn: boolean }) {
  const t = useTheme();
  // Can be 0 here: a report without visits but with orders does not count as empty and is still
  // drawn.
  const { first } = funnelTotals(report);
  // May begin with a space when it holds just the staff browser part, so it is trimmed where it is
  // drawn.
  const note = funnelNote(report);
  return (
    <View style={[styles.steps, standIn ? styles.standIn : null]} testID="funnel-report">
      {report.steps.map((step, i) => (
        <View key={step.name}>
          <T v="bodySmBold" numberOfLines={1}>{`${i + 1}. ${step.label}`}</T>
          <T v="caption" color={t.c.mute} numberOfLines={1}>
            {step.hint}
          </T>
          <HBar value={step.reached} max={first}>
            <T v="bodySmBold" tabular>
              {nf.format(step.reached)}
            </T>
            {i > 0 ? (
              <T v="bodySm" color={t.c.mute}>
                {` · ${stepShareText(step.reached, report.steps[i - 1].reached)}`}
              </T>
            ) : null}
          </HBar>
        </View>
      ))}
      {note ? (
        <T v="caption" color={t.c.mute}>
          {note.trim()}
        </T>
      ) : null}
      <View style={styles.minis}>
        {funnelMinis(report).map((mini) => (
          <Mini
            key={mini.label}
            label={mini.label}
            value={mini.value}
            sub={mini.sub}
            onPress={mini.opensSupport ? () => router.push('/support') : undefined}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  steps: { gap: 12 },
  standIn: { opacity: 0.6 },
  minis: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  mini: { flexGrow: 1, flexBasis: '45%', minWidth: 140, minHeight: 44, padding: 12 },
});
