import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On the phone the recogniser gets two-finger touches as they are; only the web build needs help. */
export function useHoldTwoFingers(_holder: RefObject<View | null>, _live: boolean): void {}
