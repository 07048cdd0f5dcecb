// Gesture handling finds the animation library by requiring it whole, which marks every part of it
// as used and keeps all of it in the web build (sensors, screen transitions, every layout
// animation, its test helpers). This stand-in hands gesture handling the same object with only the
// members it reads, imported by name, so the build keeps just what the app and gestures use.
import Animated, { setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';

export const Reanimated = { default: Animated, setGestureState, useEvent, useSharedValue };
