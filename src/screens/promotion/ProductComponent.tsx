import { Pressable, View } from 'react-native';

import { GetText } from '../../controls/GetText';
import { cardMoney, type Price } from '../../controls/money';
import { FacebookShareButton, WhatsAppShareButton } from '../../controls/ShareButton';
import { useNarrowerThan } from '../../controls/narrow';
import { shareText } from '../../platform/share';
import { showToast } from '../../platform/toast';
import { SessionStore } from '../../session/SessionStore';
import { fonts, themedStyles, useColors } from '../../theme';
import { ImageView } from '../../platform/ImageView';
import { CANNOT_SHARE, productLink } from './catalogue';
import { PriceLine } from './PriceLine';

export const FACEBOOK_SUBJECT = 'Check out this product on Facebook!';
export const WHATSAPP_SUBJECT = 'Check out this product on WhatsApp!';

/** Shares the product's page under the stored member id; without one there is nothing to share. */
async function shareProduct(slug: string, subject: string): Promise<void> {
  const memid = SessionStore.read('memid');
  if (typeof memid !== 'string') return;
  const link = productLink(slug, memid);
  if (link === null) return showToast(CANNOT_SHARE);
  await shareText(link, subject);
}

type ProductComponentProps = {
  pictureUrl: string;
  name: string;
  currentPrice: Price;
  previousPrice: Price;
  slug: string;
  categoryName: string;
  /** A tap on the card outside its buttons. */
  onPress: () => void;
  onLayout?: () => void;
};

export function ProductComponent({
  pictureUrl,
  name,
  currentPrice,
  previousPrice,
  slug,
  categoryName,
  onPress,
  onLayout,
}: ProductComponentProps) {
  const styles = useStyles();
  const colors = useColors();
  // A large font (or a zoomed browser) leaves too little width beside the picture: stack them.
  const stacked = useNarrowerThan(SIDE_BY_SIDE_MIN_WIDTH);
  const _shareOnFacebook = () => void shareProduct(slug, FACEBOOK_SUBJECT);
  const _shareOnWhatsApp = () => void shareProduct(slug, WHATSAPP_SUBJECT);
  return (
    // The whole card opens the preview for a finger; readers and keyboards use the name button,
    // so the share buttons are not nested inside another button. The web's Pressable ignores
    // `focusable` and makes itself a tab stop unless given a tabIndex.
    <Pressable
      onPress={onPress}
      onLayout={onLayout}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      style={[styles.card, stacked && styles.stacked]}
      testID="product-card"
    >
      {/* The name beside it says what the picture shows. */}
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <ImageView uri={pictureUrl} style={styles.picture} testID="product-picture" />
      </View>
      <View style={styles.info}>
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={'Preview ' + name}
        >
          <GetText
            text={name}
            fontWeight="bold"
            fontSize={16}
            color={colors.text}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="product-name"
          />
        </Pressable>
        <PriceLine
          previous={cardMoney(previousPrice)}
          current={cardMoney(currentPrice)}
          style={styles.line}
          testID="product-price"
        />
        <GetText
          text={'Category:-' + categoryName}
          numberOfLines={2}
          ellipsizeMode="tail"
          color={colors.text}
          style={styles.category}
          testID="product-category"
        />
        <View style={styles.buttons}>
          <FacebookShareButton what={name} onPress={_shareOnFacebook} testID="share-facebook" />
          <WhatsAppShareButton what={name} onPress={_shareOnWhatsApp} testID="share-whatsapp" />
        </View>
      </View>
    </Pressable>
  );
}

/** The picture and the text side by side need this much width in text-sized units. */
const SIDE_BY_SIDE_MIN_WIDTH = 300;

const useStyles = themedStyles((colors) => ({
  stacked: { flexDirection: 'column' },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    gap: 12,
    boxShadow: colors.cardShadow,
  },
  // Portrait, and sized in the card so the picture is drawn at the size it is shown.
  picture: { width: 96, height: 128, borderRadius: 8, backgroundColor: colors.divider },
  info: { flex: 1, gap: 6 },
  line: { fontFamily: fonts.inter, fontSize: 14, color: colors.text },
  category: { fontSize: 14 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
}));
