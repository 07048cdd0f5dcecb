import type { AccessibilityRole, AccessibilityState, Role } from 'react-native';

/** The ARIA state attributes a control's role allows, as the kit hands them to the platform. */
export interface AriaState {
  'aria-selected'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-pressed'?: boolean;
  'aria-expanded'?: boolean;
  'aria-busy'?: boolean;
}

// Roles whose chosen state is "checked": a choice in a set or an on/off control.
const CHECKED_ROLES = new Set<string>(['radio', 'checkbox', 'switch', 'menuitemradio', 'menuitemcheckbox']);
// Roles whose chosen state is "selected": an entry of a tab list, a list box or a grid.
const SELECTED_ROLES = new Set<string>(['tab', 'option', 'gridcell', 'row']);

/**
 * The chosen state of a control, spoken in the attribute its role takes: a tab is selected, a radio or
 * switch is checked, a toggle button is pressed. react-native-web drops `accessibilityState`, so a
 * browser hears only these; React Native folds the selected, checked, expanded and busy ones into its
 * own state, and the screen readers of the phones read that.
 */
export function roleState(
  role: AccessibilityRole | Role | undefined,
  state: AccessibilityState | null | undefined,
): AriaState {
  if (!state) return {};
  const out: AriaState = {};
  const chosen = state.checked ?? state.selected;
  if (role !== undefined && CHECKED_ROLES.has(role)) {
    if (chosen !== undefined) out['aria-checked'] = chosen;
  } else if (role !== undefined && SELECTED_ROLES.has(role)) {
    if (typeof state.selected === 'boolean') out['aria-selected'] = state.selected;
  } else if (typeof chosen === 'boolean') {
    // a button (or a control with no role of its own) that stays chosen is a toggle button
    out['aria-pressed'] = chosen;
  }
  if (typeof state.expanded === 'boolean') out['aria-expanded'] = state.expanded;
  if (state.busy) out['aria-busy'] = true;
  return out;
}
