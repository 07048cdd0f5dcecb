/** The animation and gesture libraries that the web build loads after its first screen. */
export interface LateLibs {
  reanimated: typeof import('react-native-reanimated');
  gestureHandler: typeof import('react-native-gesture-handler');
}

/** Fetches the late libraries; the shell hands one over once at start. */
export type LateLoader = () => Promise<LateLibs>;
