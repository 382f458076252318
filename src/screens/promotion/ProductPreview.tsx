import { useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppDialog } from '../../controls/dialogs';
import { GetText } from '../../controls/GetText';
import { previewMoney, type Price } from '../../controls/money';
import { QrButton } from '../../controls/QrButton';
import { FacebookShareButton, WhatsAppShareButton } from '../../controls/ShareButton';
import { ImageView } from '../../platform/ImageView';
import { shareText } from '../../platform/share';
import { showToast } from '../../platform/toast';
import { fonts, themedStyles, useColors } from '../../theme';
import { CANNOT_SHARE } from './catalogue';
import { PriceLine } from './PriceLine';
import { FACEBOOK_SUBJECT, WHATSAPP_SUBJECT } from './ProductComponent';

/**
 * What the preview shows of one product; `link` is null when no member id is stored, or when the
 * product has no page to link to (`noPage`).
 */
export type PreviewProduct = {
  pictureUrl: string;
  name: string;
  currentPrice: Price;
  previousPrice: Price;
  categoryName: string;
  link: string | null;
  noPage?: boolean;
};

/** Why the QR button of a product without a page of its own is unavailable. */
const NO_PAGE = 'Not available: this product cannot be shared.';

type Props = { product: PreviewProduct | null; onDismiss: () => void };

/**
 * Closed by its close button, a tap outside, the back gesture and, on the web, Escape; the page
 * behind is out of the readers' reach meanwhile.
 */
export function ProductPreview({ product, onDismiss }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // Focus goes into the dialog, to its close button.
  const close = useRef<View>(null);

  const share = (subject: string) => {
    if (product?.link) void shareText(product.link, subject);
    else if (product?.noPage) showToast(CANNOT_SHARE);
  };

  return (
    <AppDialog
      visible={product !== null}
      name={product ? 'Preview of ' + product.name : ''}
      onDismiss={onDismiss}
      style={styles.dialog}
      initialFocus={close}
      testID="preview-dialog"
    >
      {product ? (
        <View testID="product-preview" style={styles.preview}>
          {/* Taller than a zoomed window, it scrolls; its close button stays in view. */}
          <ScrollView style={styles.scroll}>
            <View
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <ImageView
                uri={product.pictureUrl}
                style={styles.picture}
                contentFit="contain"
                testID="preview-picture"
              />
            </View>
            <View style={styles.body}>
              <GetText
                text={product.name}
                fontWeight="bold"
                fontSize={18}
                color={colors.text}
                numberOfLines={4}
                ellipsizeMode="tail"
                testID="preview-name"
              />
              <PriceLine
                previous={previewMoney(product.previousPrice)}
                current={previewMoney(product.currentPrice)}
                style={styles.line}
                testID="preview-price"
              />
              <GetText
                text={'Category: ' + product.categoryName}
                numberOfLines={4}
                ellipsizeMode="tail"
                color={colors.text}
                style={styles.line}
                testID="preview-category"
              />
              <View style={styles.buttons}>
                <FacebookShareButton
                  onPress={() => share(FACEBOOK_SUBJECT)}
                  testID="preview-share-facebook"
                />
                <WhatsAppShareButton
                  onPress={() => share(WHATSAPP_SUBJECT)}
                  testID="preview-share-whatsapp"
                />
                <QrButton
                  link={product.link}
                  kind="product"
                  what={product.name}
                  reason={product.noPage ? NO_PAGE : undefined}
                />
              </View>
            </View>
          </ScrollView>
          <IconButton
            ref={close}
            icon="close"
            size={22}
            iconColor={colors.onNavy}
            containerColor={colors.navy}
            onPress={onDismiss}
            accessibilityLabel="Close preview"
            style={styles.close}
            testID="preview-close"
          />
        </View>
      ) : null}
    </AppDialog>
  );
}

const useStyles = themedStyles((colors) => ({
  dialog: { backgroundColor: colors.surface, overflow: 'hidden', maxHeight: '90%' },
  preview: { flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  picture: { width: '100%', aspectRatio: 4 / 3, backgroundColor: colors.divider },
  body: { padding: 16, gap: 8 },
  line: { fontFamily: fonts.inter, fontSize: 16, color: colors.text },
  // With a large font the buttons wrap rather than squeeze their labels.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  close: { position: 'absolute', top: 0, right: 0, margin: 8 },
}));
