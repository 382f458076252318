import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, Text, useWindowDimensions } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { decoration } from '../../controls/decoration';
import { AppDialog, useSheetStyles } from '../../controls/dialogs';
import { GetText, wrapAnywhere } from '../../controls/GetText';
import { useNarrowerThan } from '../../controls/narrow';
import { ServerSettings } from '../../base/ServerSettings';
import { copyText } from '../../platform/clipboard';
import { openAddress } from '../../platform/openAddress';
import { showToast } from '../../platform/toast';
import { fonts, themedStyles, useColors } from '../../theme';
import { useKeyboardCover } from '../frames/bottomRoom';
import { sharedReferralLink } from '../promotion/referralLink';
import { contactAddresses, greeting } from './contactAddresses';

type ContactSheetProps = {
  /** "Contact <full name>": the sheet's name and title. */
  title: string;
  fullName: string;
  mobile: string;
  onDismiss: () => void;
};

type Icon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Call, Message, WhatsApp (for a number in international form) and Copy number for one person,
 * with a text to send that greets them and carries the member's referral link. The text lives
 * as long as the sheet: nothing is sent by the app and nothing is kept.
 */
export function ContactSheet({ title, fullName, mobile, onDismiss }: ContactSheetProps) {
  const styles = useStyles();
  const sheet = useSheetStyles();
  const colors = useColors();
  const [text, setText] = useState(() => greeting(fullName, sharedReferralLink()));
  const [textHeight, setTextHeight] = useState(0);
  const keyboard = useKeyboardCover();
  const { height } = useWindowDimensions();
  // Little room (a large font, a zoomed browser): the sheet takes more of the window's width.
  const narrow = useNarrowerThan(300);
  const addresses = contactAddresses(mobile, text, ServerSettings.phoneCountryCode);
  if (addresses === null) return null;

  // The member goes on in the app that takes the address; where none can, they stay here.
  const open = (url: string, failure: string) => async () => {
    if (await openAddress(url)) onDismiss();
    else showToast(failure);
  };
  const copy = async () => {
    if (!(await copyText(addresses.number))) return;
    showToast('Number copied');
    onDismiss();
  };
  const choice = (label: string, icon: Icon, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={22} color={colors.accent} {...decoration} />
      <GetText text={label} fontSize={16} style={styles.choiceLabel} />
    </Pressable>
  );

  return (
    <AppDialog
      visible
      name={title}
      onDismiss={onDismiss}
      // Above the keyboard while the text is being edited.
      style={[
        styles.dialog,
        narrow && styles.narrowDialog,
        { marginBottom: keyboard, maxHeight: (height - keyboard) * 0.9 },
      ]}
      testID="contact-sheet"
    >
      <Text role="heading" style={[sheet.title, narrow && styles.narrowSides]}>
        {title}
      </Text>
      <ScrollView
        style={sheet.scroll}
        contentContainerStyle={[styles.content, narrow && styles.narrowSides]}
      >
        <GetText
          text={addresses.number}
          fontSize={16}
          style={[styles.number, wrapAnywhere]}
          testID="contact-number"
        />
        <GetText text="Text to send" style={styles.label} aria-hidden accessibilityElementsHidden />
        <TextInput
          mode="outlined"
          multiline
          accessibilityLabel="Text to send"
          value={text}
          onChangeText={setText}
          // Grows with the text: a zoomed window would otherwise cut it.
          onContentSizeChange={(e) => setTextHeight(e.nativeEvent.contentSize.height)}
          activeOutlineColor={colors.accent}
          selectionColor={colors.grey}
          contentStyle={[styles.text, textHeight > 0 ? { height: textHeight } : null]}
          testID="contact-text"
        />
        {choice('Call', 'phone', open(addresses.call, 'Could not open the phone app'))}
        {choice(
          'Message',
          'message-text-outline',
          open(addresses.message, 'Could not open the messages app'),
        )}
        {addresses.whatsApp === null
          ? null
          : choice('WhatsApp', 'whatsapp', open(addresses.whatsApp, 'Could not open WhatsApp'))}
        {choice('Copy number', 'content-copy', () => void copy())}
      </ScrollView>
      <Dialog.Actions>
        <Button textColor={colors.text} onPress={onDismiss}>
          Close
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const useStyles = themedStyles((colors) => ({
  dialog: { backgroundColor: colors.surface },
  content: { paddingHorizontal: 24, paddingBottom: 8, gap: 8 },
  number: { color: colors.text },
  label: { color: colors.text, marginTop: 4 },
  text: { fontFamily: fonts.inter },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 24,
  },
  pressed: { backgroundColor: colors.accentLight },
  // Wraps under a large font rather than being cut.
  choiceLabel: { color: colors.accent, flexShrink: 1 },
  narrowDialog: { marginHorizontal: 8 },
  narrowSides: { paddingHorizontal: 12 },
}));
