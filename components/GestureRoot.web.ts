// On the web the gesture library's root view is a plain view that tells the gestures below they
// have one. Taken from its own file, it does not bring in the library's whole index (and with it
// the animation library) where no gesture is drawn yet: the welcome's first frame.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
