import type { ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Card, IconButton } from 'react-native-paper';

import { GetText, wrapAnywhere } from '../../controls/GetText';
import { useNarrowerThan } from '../../controls/narrow';
import { QrButton } from '../../controls/QrButton';
import { FacebookShareButton, WhatsAppShareButton } from '../../controls/ShareButton';
import { copyText } from '../../platform/clipboard';
import { shareText } from '../../platform/share';
import { showToast } from '../../platform/toast';
import { failureText } from '../../base/errors';
import { textForm } from '../../json';
import { themedStyles, useColors } from '../../theme';
import { profileQuery } from '../../session/queries';
import { pendingOf, useLoad, useScope } from '../../session/queryClient';
import { AnnouncementsSlot, useAnnouncements } from '../announcements/AnnouncementsCard';
import { RefreshablePage } from '../frames/RefreshablePage';
import { TabScreen } from '../frames/TabScreen';
import { referralLink, sharedReferralLink } from './referralLink';

function getToast(): void {
  showToast('Link copied');
}

/** The toast only follows a copy that reached the clipboard; a failed one is logged there. */
export async function _copyToClipboard(text: string): Promise<void> {
  if (await copyText(text)) getToast();
}

/** Shares the link of the code stored at login; without a stored code there is nothing to share. */
export async function _shareOnFacebook(): Promise<void> {
  const link = sharedReferralLink();
  if (link === null) return;
  await shareText(link, '');
}

// The sheet lets the member pick the app; neither button aims at its service.
export const _shareOnWhatsApp = _shareOnFacebook;

export function ProfileLink() {
  const styles = useStyles();
  const colors = useColors();
  const [loaded, reloadProfile] = useLoad(profileQuery(useScope('mylink')));
  const profile = pendingOf(loaded);
  const [announcements, reloadAnnouncements] = useAnnouncements('mylink');

  const _refreshData = () => {
    reloadProfile();
    reloadAnnouncements();
  };

  let body: ReactNode;
  if (profile.state === 'pending') {
    body = <ActivityIndicator color={colors.accent} size="large" testID="mylink-progress" />;
  } else if (profile.state === 'failed') {
    body = <GetText text={'Error: ' + failureText(profile.error)} style={styles.error} />;
  } else {
    // A profile without a code gives the bare registration page rather than "code=null".
    const code = profile.value.code;
    body = (
      <>
        <AnnouncementsSlot result={announcements} />
        <LinkCard link={referralLink(code === null ? '' : textForm(code))} />
      </>
    );
  }

  return (
    <TabScreen title="PROFILE LINK">
      <RefreshablePage
        onRefresh={_refreshData}
        contentContainerStyle={profile.state === 'value' ? undefined : styles.center}
        testID="mylink-page"
      >
        {body}
      </RefreshablePage>
    </TabScreen>
  );
}

function LinkCard({ link }: { link: string }) {
  const styles = useStyles();
  const colors = useColors();
  // With little room for text (a large font, a zoomed browser) the link wraps whole.
  const narrow = useNarrowerThan(LINK_CUT_MIN_WIDTH);
  return (
    <Card style={styles.card} mode="elevated" testID="link-card">
      <Card.Content style={styles.cardContent}>
        <GetText
          text={link}
          fontSize={16}
          lineHeight={22}
          numberOfLines={narrow ? undefined : 3}
          ellipsizeMode="tail"
          style={[styles.link, wrapAnywhere]}
          testID="referral-link"
        />
        <GetText text="Share link by:" fontWeight="900" fontSize={16} style={styles.shareBy} />
        <View style={styles.buttons}>
          <FacebookShareButton onPress={() => void _shareOnFacebook()} />
          <WhatsAppShareButton onPress={() => void _shareOnWhatsApp()} />
          <QrButton link={sharedReferralLink()} kind="referral" what="your referral link" />
        </View>
      </Card.Content>
      <IconButton
        icon="content-copy"
        size={22}
        iconColor={colors.text}
        onPress={() => void _copyToClipboard(link)}
        accessibilityLabel="Copy link"
        style={styles.copy}
        testID="copy-link"
      />
    </Card>
  );
}

const useStyles = themedStyles((colors) => ({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { textAlign: 'center' },
  card: { marginHorizontal: 16, marginTop: 16, marginBottom: 24, backgroundColor: colors.surface },
  // Room on the right for the copy button over the link.
  // Paper pads only a card's last part at the bottom, and here the copy button comes last.
  cardContent: { paddingTop: 20, paddingRight: 48, paddingBottom: 16 },
  link: { color: colors.text },
  shareBy: { marginTop: 16, color: colors.text },
  // With a large font the buttons wrap rather than cut their labels.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, marginRight: -32, gap: 12 },
  copy: { position: 'absolute', top: 0, right: 0, margin: 4 },
}));

/** The width, in text-sized units, below which the link is never cut. */
const LINK_CUT_MIN_WIDTH = 300;
