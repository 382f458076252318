import { StyleSheet, View } from 'react-native';

import { GetText } from '../controls/GetText';
import { TabScreen } from './utils/TabScreen';

// The tab's content comes with its own screen work; the frame, app bar and drawer are real.
export function ProfileLink() {
  return (
    <TabScreen title="PROFILE LINK">
      <View style={styles.body}>
        <GetText text="PROFILE LINK" fontWeight="bold" fontSize={20} />
      </View>
    </TabScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
