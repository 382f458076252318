import { StyleSheet, View } from 'react-native';

import { GetText } from '../../controls/GetText';
import { TabScreen } from './TabScreen';

/** A tab whose content is still to come: its real frame, app bar and drawer, and its title. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <TabScreen title={title}>
      <View style={styles.body}>
        <GetText text={title} fontWeight="bold" fontSize={20} />
      </View>
    </TabScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
