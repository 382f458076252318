// The first page's code runs in slices, each in a task of its own, so that the browser stays
// free to answer in between (the page's own splash is already painted): the largest libraries
// part by part, then the app. All of it is in the first page's scripts; nothing is fetched here.
// A part that moves in a library's new version stops the build (the bundler cannot resolve it).
/* eslint-disable @typescript-eslint/no-require-imports -- a require runs where it stands, in its
   slice; an import would run them all at once, before this file. */
import { runInSlices } from './base/slices';

const PARTS: readonly (() => unknown)[] = [
  () => require('react-dom'),
  // react-native-web, its heaviest exports one by one (Animated alone pulls in every list).
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/SectionList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/TouchableOpacity'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('react-native'),
  () => require('react-native-paper/lib/module/core/theming'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  () => require('react-native-paper/lib/module/components/Menu/Menu'),
  () => require('react-native-paper/lib/module/components/BottomNavigation/BottomNavigation'),
  () => require('react-native-paper/lib/module/components/FAB'),
  () => require('react-native-paper/lib/module/components/Button/Button'),
  () => require('react-native-paper/lib/module/components/Chip/Chip'),
  () => require('react-native-paper/lib/module/components/Searchbar'),
  () => require('react-native-paper/lib/module/components/List/List'),
  () => require('react-native-paper/lib/module/components/Snackbar'),
  () => require('react-native-paper/lib/module/components/DataTable/DataTable'),
  () => require('react-native-paper/lib/module/components/Appbar'),
  () => require('react-native-paper/lib/module/components/Card/Card'),
  () => require('react-native-paper/lib/module/components/Dialog/Dialog'),
  () => require('react-native-paper'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('expo-image'),
  () => require('./screens/start/LoginScreen'),
  () => require('./navigation/screens'),
  () => require('./main'),
];

export function boot(): void {
  // Not in the script's own evaluation: compiling the bundle is a long enough task by itself.
  void runInSlices(PARTS).then(() => (require('./main') as typeof import('./main')).start());
}
