// The kit's primitives as one unit; the dot grid stays inside it.
export { T, type TProps } from './text';
export { Tap, type TapProps } from './Tap';
export {
  Button,
  IconButton,
  type ButtonProps,
  type ButtonSize,
  type ButtonVariant,
  type FeatherGlyph,
  type IconButtonProps,
} from './buttons';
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
export {
  EmptyState,
  Heading,
  Pill,
  PulseDot,
  SectionTitle,
  Skeleton,
  useInputStyle,
  VegMark,
  type EmptyStateProps,
  type HeadingProps,
  type PillProps,
  type PulseDotProps,
  type SectionTitleProps,
  type SkeletonProps,
  type VegMarkProps,
} from './marks';
