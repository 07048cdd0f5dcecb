/** What the kit's pressable takes, on the phone and on the web alike. */
import type { ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

import type { TargetRole } from './aiTargets';

export interface TapProps extends Omit<PressableProps, 'style' | 'children'> {
  scaleTo?: number;
  aiId?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function targetRole(role: PressableProps['accessibilityRole']): TargetRole {
  return role === 'tab' || role === 'link' || role === 'switch' ? role : 'button';
}

/** The press takes this long to scale down. */
export const PRESS_IN_MS = 90;
