// The summon gestures and the glow as the assistant's index reaches them.
export { AIGestures, finishGesture, type AIGesturesProps } from './AIGestures';
export { AIGlow, type AIGlowProps } from './AIGlow';
export {
  decide,
  gestureChoice,
  liveGestures,
  PINCH_CLOSE_SCALE,
  PINCH_OPEN_SCALE,
  SWIPE_TRAVEL,
  type Decision,
  type GestureAct,
  type GestureContext,
  type GestureEnd,
} from './decide';
export {
  GLOW_LAYERS,
  GLOW_TIMING,
  GLOW_TURN_MS,
  glowColours,
  glowMode,
  glowMotion,
  glowShown,
  glowSquareSide,
  glowStrips,
  STATUS_FADE,
  statusLabel,
  statusTap,
  statusText,
  type GlowEdge,
  type GlowMode,
  type GlowMotion,
  type GlowState,
  type GlowStrip,
} from './glow';
export { StatusLine, tapStatusLine } from './StatusLine';
