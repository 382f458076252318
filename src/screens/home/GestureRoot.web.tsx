// The drawer takes no gestures in a browser (its web view slides by styles alone): a plain view
// stands in for the gesture library's root, which would bring the library and its animation
// engine (about 130 KB compressed) into the home shell's code.
export { View as GestureRoot } from 'react-native';
