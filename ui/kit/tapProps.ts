/** What the kit's pressable takes, on the phone and on the web alike. */
import type { ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

import { useAITarget, type TargetRole } from './aiTargets';
import { roleState } from './selected';
import { useTouchArea } from './touchArea';

export interface TapProps extends Omit<PressableProps, 'style' | 'children'> {
  scaleTo?: number;
  aiId?: string;
  /**
   * The assistant's name for a control that has no `accessibilityLabel`: a screen reader then says the
   * control's own text, as a sighted user reads it, and the assistant still finds it by this name.
   */
  aiLabel?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * The control is at least 44 by 44 on its own at every size, a whole row for one: the web draws no
   * touch area around it (one element fewer in each row of a long list).
   */
  fillsTouchArea?: boolean;
  children?: ReactNode;
}

export function targetRole(role: PressableProps['accessibilityRole']): TargetRole {
  return role === 'tab' || role === 'link' || role === 'switch' ? role : 'button';
}

/** The press takes this long to scale down. */
export const PRESS_IN_MS = 90;

type TargetProps = Omit<
  TapProps,
  'scaleTo' | 'style' | 'onPressIn' | 'onPressOut' | 'children' | 'fillsTouchArea'
>;

/**
 * The props both pressables hand their platform's Pressable besides the press handlers and the style:
 * the caller's own, the chosen state in its role's attribute for the web, the assistant's target registration and the
 * widened touch area.
 */
export function useTapTarget({ aiId, aiLabel, hitSlop, onLayout, ...rest }: TargetProps) {
  const area = useTouchArea(onLayout);
  const { ref, testID } = useAITarget({
    id: aiId ?? rest.testID,
    label: aiLabel ?? rest.accessibilityLabel,
    role: targetRole(rest.accessibilityRole),
    enabled: !rest.disabled,
    onPress: rest.onPress ?? undefined,
  });
  return {
    ...roleState(rest.role ?? rest.accessibilityRole, rest.accessibilityState),
    ...rest,
    ref,
    testID: rest.testID ?? testID,
    // a caller's own slop wins; otherwise a control drawn under 44 by 44 is widened to it
    hitSlop: hitSlop ?? area.hitSlop,
    onLayout: area.onLayout,
  };
}
