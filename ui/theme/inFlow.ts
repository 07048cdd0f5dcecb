import { Platform, type ViewStyle } from 'react-native';

/**
 * A view or text laid out in the page's own flow in the browser: neither positioned nor a stacking
 * context, which the browser build of React Native makes every view by default. The browser then
 * paints it with the rest of its row instead of as a layer of its own. A long list of rows built of
 * such layers costs a slow phone dropped frames each time the browser repaints the stretch around the
 * screen as the list scrolls. Only for a view with no absolutely placed child and no offsets of its
 * own; nothing changes on the phone.
 */
export const IN_FLOW: ViewStyle =
  // The browser's own word for no stacking order; React Native's types know only numbers.
  Platform.OS === 'web' ? { position: 'static', zIndex: 'auto' as unknown as number } : {};
