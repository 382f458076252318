/*
 * Loads the announcements of one page and shows them as a single card. A screen calls the hook and
 * hands its first value to the slot, which picks between progress circle, card and nothing; the
 * card itself only draws text that is already formatted. The hook's second value lets the screen
 * load again, for instance on a refresh.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { GetText } from '../../controls/GetText';
import { colors } from '../../theme';
import { _formatMessages, fetchMessages, type AnnouncementPage } from './announcements';
import { usePending, type Pending } from './usePending';

const announcementImage = require('../../../assets/images/announcement.png');

/** The screen's announcements, loaded on creation; the second value reloads them. */
export function useAnnouncements(page: AnnouncementPage): [Pending<string[]>, () => void] {
  return usePending(() => fetchMessages(page));
}

/** Progress circle while loading, the card when there is something to say, else nothing. */
export function AnnouncementsSlot({ result }: { result: Pending<string[]> }) {
  // Handled before anything else, as there is no list to look at yet.
  if (result.state === 'pending') {
    return (
      <View style={styles.progress}>
        <ActivityIndicator color={colors.accent} testID="announcements-progress" />
      </View>
    );
  }
  // A failed load looks the same as an empty list: no error is shown here. The state is tested
  // first, so the value is read only once loading has succeeded.
  if (result.state === 'failed' || result.value.length === 0) return null;
  return <Announcements text={_formatMessages(result.value)} />;
}

/**
 * Takes one finished text rather than the list, so joining the messages stays with
 * _formatMessages.
 */
export function Announcements({ text }: { text: string }) {
  return (
    // Plain views: the card is drawn on every screen as its data arrives.
    <View style={styles.card} testID="announcements">
      <View style={styles.titleRow}>
        <Image source={announcementImage} style={styles.icon} contentFit="contain" />
        <GetText
          text="Announcements"
          fontWeight="bold"
          fontSize={16}
          color={colors.onAccentLight}
          style={styles.title}
        />
      </View>
      <View style={styles.divider} />
      <GetText text={text} fontWeight="bold" color={colors.text} testID="announcements-text" />
    </View>
  );
}

/**
 * The divider is twice the platform's thinnest line, so its thickness follows the screen's pixel
 * density.
 */
const styles = StyleSheet.create({
  progress: { padding: 12, alignItems: 'center' },
  card: {
    backgroundColor: colors.accentLight,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 16,
    borderRadius: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 28, height: 28 },
  title: { marginLeft: 8 },
  divider: {
    height: StyleSheet.hairlineWidth * 2,
    marginVertical: 8,
    backgroundColor: colors.accent,
  },
});
