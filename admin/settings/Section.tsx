/** The two layout pieces every settings section is built from. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card, T } from '../../ui/kit';
import { useTheme } from '../../ui/theme';

export interface SectionProps {
  title: string;
  subtitle?: string;
  children?: ReactNode;
  footer?: ReactNode;
}

/** A card: the title, the muted subtitle, the children 14 apart, then the footer (the save button). */
export function Section({ title, subtitle, children, footer }: SectionProps) {
  const t = useTheme();
  return (
    <Card>
      <T v="title">{title}</T>
      {subtitle ? (
        <T v="bodySm" color={t.c.mute} style={styles.subtitle}>
          {subtitle}
        </T>
      ) : null}
      <View style={styles.children}>{children}</View>
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </Card>
  );
}

/** Its children side by side, 12 apart; each child states its own share of the width. */
export function Pair({ children }: { children?: ReactNode }) {
  return <View style={styles.pair}>{children}</View>;
}

const styles = StyleSheet.create({
  subtitle: { marginTop: 2 },
  children: { marginTop: 14, gap: 14 },
  footer: { marginTop: 16 },
  pair: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
});
