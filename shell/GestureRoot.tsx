// The gesture library's root view, which the phones need at the app's root.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
