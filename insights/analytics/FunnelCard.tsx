/** How far visitors of the ordering site got on their way to an order, for a window of days. */
import { keepPreviousData } from '@tanstack/react-query';
import { router } from 'expo-router';
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage, nf, useApi } from '../../core';
import { useTheme } from '../../ui/theme';
import { Card, EmptyState, ErrorState, Segmented, Skeleton, T, Tap } from '../../ui/kit';
import { ChartHeader, HBar } from '../charts';
import {
  DEFAULT_FUNNEL_WINDOW,
  FUNNEL_WINDOWS,
  funnelIsEmpty,
  funnelMinis,
  funnelNote,
  funnelPath,
  funnelTotals,
  stepShareText,
  type FunnelReport,
  type FunnelWindow,
} from './funnel';

export interface MiniProps {
  label: string;
  value: string;
  sub?: string;
  onPress?: () => void;
}

export function Mini({ label, value, sub, onPress }: MiniProps) {
  const t = useTheme();
  const body = (
    <>
      <T v="overline" color={t.c.mute} numberOfLines={1}>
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
  const look = [styles.mini, { backgroundColor: t.c.s2, borderRadius: 12 }];
  if (!onPress) return <View style={look}>{body}</View>;
  return (
    <Tap accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={look}>
      {body}
    </Tap>
  );
}

export function FunnelCard() {
  const t = useTheme();
  const [days, setDays] = useState<FunnelWindow>(DEFAULT_FUNNEL_WINDOW);
  const read = useApi<FunnelReport>(funnelPath(days), { placeholderData: keepPreviousData });
  const report = read.data;

  const header = (
    <ChartHeader
      title="Customer funnel"
      subtitle="People who got this far in the shop · each step counts only those who did the steps before it · staff excluded"
      right={<Segmented options={FUNNEL_WINDOWS} value={days} onChange={setDays} />}
    />
  );

  let body;
  if (!report && read.error) {
    body = <ErrorState message={errorMessage(read.error)} onRetry={() => void read.refetch()} />;
  } else if (!report) {
    body = (
      <View style={styles.steps}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Skeleton key={i} height={28} />
        ))}
      </View>
    );
  } else if (funnelIsEmpty(report)) {
    body = (
      <EmptyState
        emoji="🧭"
        title="No visits recorded yet"
        body="Counting starts once the web app with analytics is live. Browsers with Do Not Track, or people who switched it off in Account → Privacy, send nothing."
      />
    );
  } else {
    const { first } = funnelTotals(report);
    const note = funnelNote(report);
    body = (
      <View style={[styles.steps, read.isPlaceholderData ? styles.standIn : null]} testID="funnel-report">
        {report.steps.map((step, i) => (
          <Fragment key={step.name}>
            <View>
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
          </Fragment>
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

  return (
    <Card>
      {header}
      {body}
    </Card>
  );
}

const styles = StyleSheet.create({
  steps: { gap: 12 },
  standIn: { opacity: 0.6 },
  minis: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  mini: { flexGrow: 1, flexBasis: '45%', minWidth: 140, minHeight: 44, padding: 12 },
});
