import { StyleSheet, View } from 'react-native';

import { GetText } from '../controls/GetText';
import { TabScreen } from './utils/TabScreen';

// The tab's content comes with its own screen work; the frame, app bar and drawer are real.
export function ProductsScreen() {
  return (
    <TabScreen title="PRODUCTS">
      <View style={styles.body}>
        <GetText text="PRODUCTS" fontWeight="bold" fontSize={20} />
      </View>
    </TabScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
