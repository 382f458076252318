import { StyleSheet } from 'react-native';

import { tryOpenInApp } from '../../platform/browser';
import { log } from '../../base/log';
import { ServerSettings } from '../../base/ServerSettings';
import { PushedScreen } from '../frames/PushedScreen';
import { RefreshablePage } from '../frames/RefreshablePage';
import { CustomCard } from './CustomCard';

type HelpCard = { title: string; description: string; button: string; address: () => string };

// Addresses are read when tapped: the settings are the build's, fixed for the app's life.
const HELP_CARDS: readonly HelpCard[] = [
  {
    title: 'Privacy Policy',
    description: 'Visit our latest privacy policy',
    button: 'Visit',
    address: () => ServerSettings.infoSiteBaseUrl + '/privacy-policy/',
  },
  {
    title: 'Shopping Site',
    description: 'Visit our Store for shopping',
    button: 'Shop now',
    address: () => ServerSettings.shopBaseUrl + '/',
  },
  {
    title: 'Live Chat',
    description: 'Instant chat with our customer support',
    button: 'Chat',
    address: () => ServerSettings.supportChatUrl,
  },
  {
    title: 'Join our Community',
    description: 'Join our community for upcoming news and updates',
    button: 'Join',
    address: () => ServerSettings.communityInviteUrl,
  },
  {
    title: 'Earning Disclaimer ',
    description: 'Visit our Recent Rules and important Anouncements',
    button: 'Visit',
    address: () => ServerSettings.infoSiteBaseUrl + '/earning-disclaimer/',
  },
];

/** Opens the page in the in-app view; one that cannot be opened only reaches the log. */
async function openHelpPage(address: string): Promise<void> {
  if (await tryOpenInApp(address)) return;
  // Without the query: a chat link's query may carry a prepared message.
  log('Could not launch ' + address.split(/[?#]/)[0]);
}

export function Helpscreen() {
  return (
    <PushedScreen title="HELP DESK">
      <RefreshablePage contentContainerStyle={styles.list} testID="help-list">
        {HELP_CARDS.map((card) => (
          <CustomCard
            key={card.title}
            title={card.title}
            description={card.description}
            button={card.button}
            action={() => void openHelpPage(card.address())}
          />
        ))}
      </RefreshablePage>
    </PushedScreen>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
});
