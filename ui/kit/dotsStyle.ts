import type { ViewStyle } from 'react-native';

/** A repeating grid of soft dots, 22 px apart, drawn by the view's own background image. */
export function dotGridStyle(dot: string): ViewStyle {
  return {
    experimental_backgroundImage: `radial-gradient(circle, ${dot} 1.2px, transparent 1.6px)`,
    experimental_backgroundSize: '22px 22px',
    experimental_backgroundRepeat: 'repeat',
  };
}
