/** The press flip of a button's glyph: the view that turns and the hook that turns it. */
import Animated from 'react-native-reanimated';

export { usePressFlip } from './flip';

export const FlipFace = Animated.View;
