// On the web the gesture library's root is only a view; the signed-in code brings the real one with
// the gestures, so the sign-in screen does not load the library.
export { View as GestureRoot } from 'react-native';
