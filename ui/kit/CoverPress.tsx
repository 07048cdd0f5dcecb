/**
 * A card or row that opens something when pressed anywhere and may hold buttons of its own. The
 * opening control lies under the content as a sibling of the buttons, never around them: a screen
 * reader hears each button on its own, and the control's name is its label alone, not a run of
 * the row's text. The content's text lets presses through to the control beneath (`Passive`).
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Tap } from './Tap';

export interface CoverPressProps {
  /** The opening control's spoken and assistant label. */
  label: string;
  onPress: () => void;
  /** Names the group of the control and the row's buttons; a row with no buttons needs none. */
  groupLabel?: string;
  /** The drawn face (fill, border, corners), carried by the control so the whole face takes the press. */
  face?: StyleProp<ViewStyle>;
  /** Where the row sits. */
  style?: StyleProp<ViewStyle>;
  /** The content's own box (padding, gaps), drawn over the face. */
  contentStyle?: StyleProp<ViewStyle>;
  scaleTo?: number;
  aiId?: string;
  testID?: string;
  children?: ReactNode;
}

export function CoverPress({
  label,
  onPress,
  groupLabel,
  face,
  style,
  contentStyle,
  scaleTo = 0.99,
  aiId,
  testID,
  children,
}: CoverPressProps) {
  const flat = StyleSheet.flatten(face) ?? {};
  // a clear border as wide as the face's keeps the content where the face's border would put it
  const inset = {
    borderWidth: flat.borderWidth ?? 0,
    borderColor: 'transparent',
    borderRadius: flat.borderRadius,
  };
  return (
    <View {...(groupLabel ? { role: 'group' as const, 'aria-label': groupLabel } : null)} style={style}>
      <Tap
        accessibilityRole="button"
        accessibilityLabel={label}
        aiId={aiId}
        testID={testID}
        scaleTo={scaleTo}
        onPress={onPress}
        style={[StyleSheet.absoluteFill, face]}
      />
      <View style={[inset, contentStyle]} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

/** Content of a `CoverPress` that takes no press of its own, so a press on it opens the row. */
export function Passive({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <View style={style} pointerEvents="none">
      {children}
    </View>
  );
}
