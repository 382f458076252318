import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { decoration } from '../../controls/decoration';
import { RoundIconButton } from '../../controls/RoundIconButton';
import { useColors } from '../../theme';
import { dialNumber } from './contactAddresses';
import { ContactSheet } from './ContactSheet';

type Props = { fullName: string; mobile: string; style?: StyleProp<ViewStyle> };

/**
 * A round button that opens the ways to reach this person; nothing where the mobile is no
 * number. Named after the person, so each card's button says whom it reaches.
 */
export function ContactAction({ fullName, mobile, style }: Props) {
  const colors = useColors();
  const [open, setOpen] = useState(false);
  const number = dialNumber(mobile);
  if (number === null) return null;
  const title = 'Contact ' + (fullName.trim() || number);
  return (
    <>
      <RoundIconButton
        accessibilityLabel={title}
        onPress={() => setOpen(true)}
        style={style}
        testID="contact-action"
        icon={
          <MaterialCommunityIcons
            name="phone-message"
            size={24}
            color={colors.accent}
            {...decoration}
          />
        }
      />
      {open ? (
        <ContactSheet
          title={title}
          fullName={fullName}
          mobile={mobile}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}
