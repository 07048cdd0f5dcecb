// The kit's primitives as one unit; the dot grid stays inside it.
export { T, type TProps } from './text';
export { Tap, type TapProps } from './Tap';
export {
  Card,
  Divider,
  GlassView,
  HardShadow,
  Row,
  Screen,
  ScreenBg,
  type CardProps,
  type DividerProps,
  type GlassViewProps,
  type HardShadowProps,
  type RowProps,
  type ScreenProps,
} from './surfaces';
