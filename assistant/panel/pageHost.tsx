/**
 * Where the panel gets the view that hosts the assistant page. Until the real host lands this is a
 * stand-in that shows nothing and runs nothing, so the panel can be drawn and tested around it.
 */
import type { Ref } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { PageOp } from '../page';

export interface AIPageHostHandle {
  run(op: PageOp): void;
  reload(): void;
}

export interface AIPageHostProps {
  html: string;
  baseUrl: string;
  aiOrigin: string;
  onMessage: (data: string) => void;
  onLoadStart?: () => void;
  onLoadError?: (description: string) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<AIPageHostHandle>;
}

export function AIPageHost({ style }: AIPageHostProps) {
  return <View style={style} testID="ai-page-host" />;
}
