import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useColors } from '../theme';
import { decoration, decorativeImage } from './decoration';
import { GetText } from './GetText';

const whatsappImage = require('../../assets/images/whatsapp.png');

type Props = {
  /**
   * What is shared, where a screen holds many such buttons: readers then hear "Share <what> on
   * Facebook" rather than the same name on every card. Without it, "Share on Facebook".
   */
  what?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The blue "Share" button with the Facebook mark. */
export function FacebookShareButton(props: Props) {
  const colors = useColors();
  return (
    <ShareButton
      {...props}
      to="Facebook"
      color={colors.facebook}
      icon={
        <MaterialCommunityIcons name="facebook" size={22} color={colors.onBrand} {...decoration} />
      }
    />
  );
}

/** The green "Share" button with the WhatsApp mark. */
export function WhatsAppShareButton(props: Props) {
  const colors = useColors();
  return (
    <ShareButton
      {...props}
      to="WhatsApp"
      color={colors.whatsapp}
      icon={
        <Image
          source={whatsappImage}
          style={styles.whatsapp}
          contentFit="contain"
          {...decorativeImage}
        />
      }
    />
  );
}

function ShareButton({
  to,
  what,
  color,
  icon,
  onPress,
  style,
  testID,
}: Props & {
  to: string;
  color: string;
  icon: ReactNode;
}) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={what ? `Share ${what} on ${to}` : `Share on ${to}`}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.share,
        { backgroundColor: color },
        style,
        pressed && styles.pressed,
      ]}
    >
      {icon}
      <GetText text="Share" color={colors.onBrand} fontWeight="bold" fontSize={16} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Side by side in equal widths where both fit; where they do not (a large font, a narrow
  // box) a row that wraps puts each on a line of its own rather than cutting its label.
  share: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minHeight: 48,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.85 },
  whatsapp: { width: 22, height: 22 },
});
