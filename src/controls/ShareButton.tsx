import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useColors } from '../theme';
import { decoration, decorativeImage } from './decoration';
import { GetText } from './GetText';
import { RoundIconButton } from './RoundIconButton';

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
    <RoundIconButton
      accessibilityLabel={what ? `Share ${what} on ${to}` : `Share on ${to}`}
      onPress={onPress}
      testID={testID}
      style={[styles.share, { backgroundColor: color }, style]}
      icon={icon}
      label={<GetText text="Share" color={colors.onBrand} fontWeight="bold" fontSize={16} />}
    />
  );
}

const styles = StyleSheet.create({
  // Side by side in equal widths where both fit; where they do not (a large font, a narrow
  // box) a row that wraps puts each on a line of its own rather than cutting its label.
  share: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  whatsapp: { width: 22, height: 22 },
});
