/** A sheet's title with one line under it saying what the sheet is about. */
import { View } from 'react-native';

import { useTheme } from '../theme';
import { T } from './text';

export interface SheetHeaderProps {
  title: string;
  subtitle: string;
  /** The subtitle's colour; muted unless it carries a warning. */
  subtitleColor?: string;
  /** Cuts a long title to this many lines. */
  titleLines?: number;
}

export function SheetHeader({ title, subtitle, subtitleColor, titleLines }: SheetHeaderProps) {
  const t = useTheme();
  return (
    <View>
      <T v="title" numberOfLines={titleLines}>
        {title}
      </T>
      <T v="bodySm" color={subtitleColor ?? t.c.mute}>
        {subtitle}
      </T>
    </View>
  );
}
