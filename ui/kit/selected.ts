import type { AccessibilityState } from 'react-native';

/**
 * The web's `aria-selected` for a control whose accessibility state names it chosen or not:
 * react-native-web drops `accessibilityState.selected`, so a browser would never hear it.
 */
export function ariaSelected(state: AccessibilityState | null | undefined): { 'aria-selected'?: boolean } {
  return typeof state?.selected === 'boolean' ? { 'aria-selected': state.selected } : {};
}
