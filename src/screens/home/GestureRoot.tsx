// The drawer's gestures need their root on the phone.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
