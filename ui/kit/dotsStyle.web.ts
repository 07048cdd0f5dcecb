import type { ViewStyle } from 'react-native';

/** A repeating grid of soft dots, 22 px apart, drawn by the page's CSS background. */
export function dotGridStyle(dot: string): ViewStyle {
  return {
    backgroundImage: `radial-gradient(circle, ${dot} 1.2px, transparent 1.6px)`,
    backgroundSize: '22px 22px',
    backgroundRepeat: 'repeat',
  } as ViewStyle;
}
