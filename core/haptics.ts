/** The haptic tick of presses, apart from the other device helpers so the kit's first screen loads little. */
import * as Haptics from 'expo-haptics';

import { fireAndForget } from './fireAndForget';

export type HapticKind = 'light' | 'medium' | 'success';

/** A short tick of the haptic engine; never fails. */
export function tapHaptic(kind: HapticKind | string = 'light'): void {
  fireAndForget(() => {
    if (kind === 'success') return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
    if (kind === 'medium') return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
    return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
  });
}
