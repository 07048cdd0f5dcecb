/** The kit's pressable: scales while pressed and registers itself as a screen target for the assistant. */
import { Pressable, type GestureResponderEvent } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { useAITarget } from './aiTargets';
import { reduceMotionNow } from './motion';
import { ariaSelected } from './selected';
import { PRESS_IN_MS, targetRole, type TapProps } from './tapProps';
import { TouchMargin, useTouchArea } from './touchArea';

export type { TapProps } from './tapProps';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

const PRESS_IN = {
  duration: PRESS_IN_MS,
  easing: Easing.inOut(Easing.quad),
  reduceMotion: ReduceMotion.Never,
};
// Underdamped, so the release overshoots a little before it settles.
const RELEASE = { damping: 14, stiffness: 320, mass: 1 };

export function Tap({
  scaleTo = 0.97,
  aiId,
  style,
  onPressIn,
  onPressOut,
  onLayout,
  hitSlop,
  children,
  ...rest
}: TapProps) {
  const scale = useSharedValue(1);
  const area = useTouchArea(onLayout);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  const { ref, testID } = useAITarget({
    id: aiId ?? rest.testID,
    label: rest.accessibilityLabel,
    role: targetRole(rest.accessibilityRole),
    enabled: !rest.disabled,
    onPress: rest.onPress ?? undefined,
  });

  const pressIn = (event: GestureResponderEvent) => {
    if (!reduceMotionNow()) scale.set(withTiming(scaleTo, PRESS_IN));
    onPressIn?.(event);
  };
  const pressOut = (event: GestureResponderEvent) => {
    scale.set(withSpring(1, RELEASE));
    onPressOut?.(event);
  };

  return (
    <AnimatedPressable
      {...ariaSelected(rest.accessibilityState)}
      {...rest}
      ref={ref}
      testID={rest.testID ?? testID}
      // a caller's own slop wins; otherwise a control drawn under 44 by 44 is widened to it
      hitSlop={hitSlop ?? area.hitSlop}
      onLayout={area.onLayout}
      onPressIn={pressIn}
      onPressOut={pressOut}
      style={[style, scaleStyle]}
    >
      {TouchMargin ? <TouchMargin /> : null}
      {children}
    </AnimatedPressable>
  );
}
