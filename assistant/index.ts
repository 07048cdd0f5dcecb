// The assistant as the rest of the app reaches it.
export * from './chef';
export * from './aiStore';
export * from './wake';
export { isSpeaking, speak, speakable, stopSpeaking, SPEECH_MAX_CHARS, SPEECH_RATE } from './speech';
export { listenNow, type WakeLoopState, type WakeMode } from './wakeLoop';
export { useWakeWord } from './useWakeWord';
export { speechRecognitionAvailable } from './recogniser';
export { Chef, CHEF_FADE_MS, CHEF_IMAGES, type ChefProps } from './Chef';
export { AICursor } from './AICursor';
export { CURSOR_HOT_SPOTS, CURSOR_TIMING, pointerOrigin } from './cursorDriver';
export {
  brief,
  createOwnerTools,
  INVENTORY_TOOLS,
  normalName,
  pickByName,
  TOOL_RISKS,
  toolSpecs,
  type BriefOrder,
  type OwnerTool,
  type OwnerToolOptions,
  type OwnerToolSpec,
  type ToolArgs,
  type ToolCall,
  type ToolParameters,
  type ToolRisk,
} from './ownerTools';
export {
  AI_SESSION_ID,
  AI_SUGGESTIONS,
  aiPanelCss,
  aiServerOrigin,
  buildAIPage,
  FORWARDED_EVENTS,
  injectedOp,
  panelColours,
  registeredTools,
  SCREEN_TOOLS,
  scriptJson,
  THEME_LIST,
  widgetTheme,
  type AIModeConfig,
  type AIPageInput,
  type PageOp,
  type PanelColours,
  type ToolSpec,
  type WidgetTheme,
} from './page';
export {
  BRIDGE_TIMING,
  createBridge,
  type Bridge,
  type BridgeEventArgs,
  type BridgeHost,
  type BridgeReply,
  type BridgeRequest,
  type PageState,
} from './bridge';
export { AIPageHost } from './AIPageHost';
export {
  fromPage,
  hostOrigins,
  LOAD_ERROR_TEXT,
  mayNavigate,
  type AIPageHostHandle,
  type AIPageHostProps,
} from './AIPageHostRules';
export * from './gestures';
export { AIMode, HeadButton, PillSide, type HeadButtonProps, type PillSideProps } from './panel/AIMode';
export {
  dragHeight,
  floatBottom,
  isTabPath,
  MIN,
  PANEL_TIMING,
  projectedFraction,
  releaseSheet,
  sheetHeight,
  SNAPS,
  START_FRACTION,
  TAB_ROUTES,
  type SheetRelease,
} from './panel/layout';
