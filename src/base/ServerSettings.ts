// Fixed when the app is bundled: the bundler inlines each EXPO_PUBLIC_ variable, and the app
// config has already rejected malformed values. Unset variables fall back to the stand-in servers.
import { DEFAULTS } from '../../config/settings';

function pick(value: string | undefined, name: keyof typeof DEFAULTS): string {
  return value === undefined || value === '' ? DEFAULTS[name] : value;
}

export type ServerSettingsType = {
  readonly accountsBaseUrl: string;
  readonly adminBaseUrl: string;
  readonly shopBaseUrl: string;
  readonly infoSiteBaseUrl: string;
  readonly shopApiKey: string;
  readonly versionCheckToken: string;
  readonly supportChatUrl: string;
  readonly communityInviteUrl: string;
  /** The country calling code for local numbers (a leading 0); null when the build has none. */
  readonly phoneCountryCode: string | null;
};

export const ServerSettings: ServerSettingsType = Object.freeze({
  accountsBaseUrl: pick(process.env.EXPO_PUBLIC_ACCOUNTS_BASE_URL, 'EXPO_PUBLIC_ACCOUNTS_BASE_URL'),
  adminBaseUrl: pick(process.env.EXPO_PUBLIC_ADMIN_BASE_URL, 'EXPO_PUBLIC_ADMIN_BASE_URL'),
  shopBaseUrl: pick(process.env.EXPO_PUBLIC_SHOP_BASE_URL, 'EXPO_PUBLIC_SHOP_BASE_URL'),
  infoSiteBaseUrl: pick(
    process.env.EXPO_PUBLIC_INFO_SITE_BASE_URL,
    'EXPO_PUBLIC_INFO_SITE_BASE_URL',
  ),
  shopApiKey: pick(process.env.EXPO_PUBLIC_SHOP_API_KEY, 'EXPO_PUBLIC_SHOP_API_KEY'),
  versionCheckToken: pick(
    process.env.EXPO_PUBLIC_VERSION_CHECK_TOKEN,
    'EXPO_PUBLIC_VERSION_CHECK_TOKEN',
  ),
  supportChatUrl: pick(process.env.EXPO_PUBLIC_SUPPORT_CHAT_URL, 'EXPO_PUBLIC_SUPPORT_CHAT_URL'),
  communityInviteUrl: pick(
    process.env.EXPO_PUBLIC_COMMUNITY_INVITE_URL,
    'EXPO_PUBLIC_COMMUNITY_INVITE_URL',
  ),
  phoneCountryCode: process.env.EXPO_PUBLIC_PHONE_COUNTRY_CODE || null,
});
