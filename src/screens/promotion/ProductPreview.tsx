import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Dialog, IconButton, Portal } from 'react-native-paper';

import { GetText } from '../../controls/GetText';
import { FacebookShareButton, WhatsAppShareButton } from '../../controls/ShareButton';
import { ImageView } from '../../platform/ImageView';
import { shareText } from '../../platform/share';
import { colors, fonts } from '../../theme';
import { previewPrice } from './catalogue';
import { FACEBOOK_SUBJECT, WHATSAPP_SUBJECT } from './ProductComponent';

/** What the preview shows of one product; `link` is null when no member id is stored. */
export type PreviewProduct = {
  pictureUrl: string;
  name: string;
  currentPrice: number;
  previousPrice: number;
  categoryName: string;
  link: string | null;
};

type Props = { product: PreviewProduct | null; onDismiss: () => void };

/** Closed by its close button, a tap outside, the back gesture and, on the web, Escape. */
export function ProductPreview({ product, onDismiss }: Props) {
  const close = useRef<View>(null);
  const visible = product !== null;

  useEffect(() => {
    if (!visible || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onDismiss();
    };
    document.addEventListener('keydown', onKey);
    // Focus goes into the dialog, to its close button.
    const focusable = close.current as unknown as { focus?: () => void } | null;
    const timer = setTimeout(() => focusable?.focus?.(), 0);
    return () => {
      document.removeEventListener('keydown', onKey);
      clearTimeout(timer);
    };
  }, [visible, onDismiss]);

  const share = (subject: string) => {
    if (product?.link) void shareText(product.link, subject);
  };

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        {product ? (
          <View
            role="dialog"
            aria-modal
            aria-label={'Preview of ' + product.name}
            testID="product-preview"
          >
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
              <Text style={styles.line} testID="preview-price">
                <Text style={styles.bold}>Price: </Text>
                <Text style={styles.previous}>{previewPrice(product.previousPrice)}</Text>
                {'  '}
                <Text style={styles.bold}>{previewPrice(product.currentPrice)}</Text>
              </Text>
              <GetText
                text={'Category: ' + product.categoryName}
                color={colors.text}
                style={styles.line}
                testID="preview-category"
              />
              <View style={styles.buttons}>
                <FacebookShareButton
                  label="Share on Facebook"
                  onPress={() => share(FACEBOOK_SUBJECT)}
                  testID="preview-share-facebook"
                />
                <WhatsAppShareButton
                  label="Share on WhatsApp"
                  onPress={() => share(WHATSAPP_SUBJECT)}
                  testID="preview-share-whatsapp"
                />
              </View>
            </View>
            <IconButton
              ref={close}
              icon="close"
              size={22}
              iconColor={colors.white}
              containerColor={colors.navy}
              onPress={onDismiss}
              accessibilityLabel="Close preview"
              style={styles.close}
              testID="preview-close"
            />
          </View>
        ) : null}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, overflow: 'hidden' },
  picture: { width: '100%', aspectRatio: 4 / 3, backgroundColor: colors.divider },
  body: { padding: 16, gap: 8 },
  line: { fontFamily: fonts.inter, fontSize: 16, color: colors.text },
  bold: { fontWeight: 'bold' },
  previous: { color: colors.textMuted, textDecorationLine: 'line-through' },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8 },
  close: { position: 'absolute', top: 0, right: 0, margin: 8 },
});
