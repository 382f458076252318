import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { GetText } from '../../controls/GetText';
import { QrButton } from '../../controls/QrButton';
import { useNarrowerThan } from '../../controls/narrow';
import { FacebookShareButton, WhatsAppShareButton } from '../../controls/ShareButton';
import { ImageView } from '../../platform/ImageView';
import { copyText } from '../../platform/clipboard';
import { shareText } from '../../platform/share';
import { showToast } from '../../platform/toast';
import { themedStyles, useColors } from '../../theme';

type VideoComponentProps = {
  image: string;
  title: string;
  link: string;
  /** Plays the video; the whole card but its buttons runs it. */
  onPlay: () => void;
};

// The link goes out exactly as the list gave it, as text: the sheet never opens it.
export const _shareOnFacebook = (link: string) =>
  shareText(link, 'Check out this video on Facebook!');
export const _shareOnWhatsApp = (link: string) =>
  shareText(link, 'Check out this product on WhatsApp!');

/** The toast only follows a copy that reached the clipboard; a failed one is logged there. */
export async function _copyToClipboard(text: string): Promise<void> {
  if (await copyText(text)) showToast('Link copied');
}

const hidden = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export function VideoComponent({ image, title, link, onPlay }: VideoComponentProps) {
  const styles = useStyles();
  const colors = useColors();
  const name = title === '' ? 'Play video' : 'Play ' + title;
  // A large font (or a zoomed browser) leaves too little width beside the picture: stack them.
  const stacked = useNarrowerThan(SIDE_BY_SIDE_MIN_WIDTH);
  return (
    <View style={styles.card} testID="video-card">
      {/* The play target lies under the card's contents, which let touches through to it
          everywhere but on the buttons; readers hear it once, by the title. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onPlay}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
        testID="video-play"
      />
      <View style={[styles.row, stacked && styles.stacked]} pointerEvents="box-none">
        <View pointerEvents="none" {...hidden}>
          <ImageView uri={image} style={styles.picture} testID="video-picture" />
        </View>
        <View style={styles.right} pointerEvents="box-none">
          <View pointerEvents="none" {...hidden}>
            <GetText
              text={title}
              fontWeight="bold"
              fontSize={15}
              color={colors.text}
              numberOfLines={2}
              ellipsizeMode="tail"
              testID="video-title"
            />
          </View>
          <View style={styles.controls}>
            <FacebookShareButton
              what={title}
              onPress={() => void _shareOnFacebook(link)}
              style={styles.chip}
            />
            <WhatsAppShareButton
              what={title}
              onPress={() => void _shareOnWhatsApp(link)}
              style={styles.chip}
            />
            <Pressable
              accessibilityRole="button"
              // Every card has the same buttons: their names say which video they act on.
              accessibilityLabel={title === '' ? 'Copy link' : `Copy link of ${title}`}
              onPress={() => void _copyToClipboard(link)}
              style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
              testID="video-copy"
            >
              <MaterialIcons name="content-copy" size={22} color={colors.onAccent} />
            </Pressable>
            <QrButton
              link={link}
              kind="video"
              what={title === '' ? 'the video' : title}
              name={title === '' ? 'Show QR code' : `Show QR code of ${title}`}
              reason="Not available: the video has no link."
              testID="video-qr"
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/** The picture and the text side by side need this much width in text-sized units. */
const SIDE_BY_SIDE_MIN_WIDTH = 300;

const useStyles = themedStyles((colors) => ({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    marginHorizontal: 12,
    marginTop: 12,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { flexDirection: 'row', padding: 10, gap: 10 },
  stacked: { flexDirection: 'column' },
  picture: { width: 128, aspectRatio: 16 / 9, borderRadius: 8, backgroundColor: colors.divider },
  right: { flex: 1, gap: 8 },
  // On a narrow phone or with large text the buttons wrap rather than squeeze their labels.
  controls: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  chip: { flex: 0, flexGrow: 1, paddingHorizontal: 10, gap: 4 },
  copy: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
}));
