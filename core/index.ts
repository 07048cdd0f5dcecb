// The client core as the rest of the app reaches it.
export * from './config';
export * from './api';
export * from './roles';
export * from './secureStorage';
export * from './currentStore';
export * from './session';
export * from './format';
export * from './fireAndForget';
export * from './resources';
export * from './cache';
export { isOnline, useOnline } from './network';
export {
  clockNow,
  probeClock,
  subscribeClock,
  useClock,
  useClockNow,
  useScreenShown,
  useWhileShown,
} from './clock';
export * from './optimistic';
export * from './realtime';
export * from './signals';
export * from './toast';
export * from './pickedImage';
export * from './prefs';
export * from './chime';
export { confirm, choosePaidMethod } from './dialogs';
export { closeWithoutChoice, useDialogs, type OpenDialog } from './dialogQueue';
export type { DialogButton, DialogButtonStyle, DialogContent, PaidMethodOrder } from './dialogContent';
export * from './push';
export * from './savedCache';
export {
  callPhone,
  firstName,
  formatWhen,
  goBack,
  itemsSummary,
  newIdempotencyKey,
  openSite,
  tapHaptic,
  type HapticKind,
} from './device';
// the device unit's own formatTime ("7:05 PM") and greeting ("Up late") differ from the formatting unit's
export * as device from './device';
export * from './toolRequests';
export { forgetOwnEchoes, OWN_ECHO_WAIT_MS, takeOwnEcho, type EchoTopic } from './ownEchoes';
