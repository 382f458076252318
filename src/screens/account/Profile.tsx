/*
 * Shows the member's profile as read-only fields with the announcements above them. Two loads run
 * side by side: the profile's state chooses between progress circle, error line and page, and the
 * announcements are seen only once that page is drawn. PROFILE_ROWS sets the wording and order of
 * the fields, and each entry becomes one row. A pull restarts both loads, and the page gives way
 * to the circle until the new profile arrives.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { CentredError, CentredProgress } from '../../controls/CentredProgress';
import { decoration } from '../../controls/decoration';
import { GetText } from '../../controls/GetText';
import {
  LABEL_INSIDE_MIN_WIDTH,
  ReadOnlyBox,
  readOnlyField,
} from '../../controls/GetTextFieldWithLabel';
import { useNarrowerThan } from '../../controls/narrow';
import type { ProfileField, ProfileModel } from '../../models/ProfileModel';
import { textForm, type JsonValue } from '../../json';
import { useHiddenFromRecents } from '../../platform/screenCapture';
import { fonts, themedStyles, useColors } from '../../theme';
import { profileQuery } from '../../session/queries';
import { pendingOf, useLoad, useScope } from '../../session/queryClient';
import { AnnouncementsSlot, useAnnouncements } from '../announcements/AnnouncementsCard';
import { PushedScreen } from '../frames/PushedScreen';
import { RefreshablePage } from '../frames/RefreshablePage';

/** The shown fields, labels written as the member knows them. */
export const PROFILE_ROWS: readonly (readonly [label: string, field: ProfileField])[] = [
  ['Full Name:', 'fullName'],
  ['Username:', 'userName'],
  ['Date of Birth:', 'dateOfBirth'],
  ['CNIC', 'cnicNo'],
  ["Father's Name:", 'fatherName'],
  ["Mother's Name:", 'motherName'],
  ['Mobile 1', 'mobile1'],
  ['Mobile 2', 'mobile2'],
  ['PTCL', 'ptclNo'],
  ['Email', 'email'],
  ['Address', 'address'],
  ['City', 'city'],
  ['Country', 'country'],
];

/** Texts as they came; a value of another kind shows its text form. */
const textOrNA = (v: JsonValue): string => (v === null ? 'N/A' : textForm(v));

export function Profile() {
  useHiddenFromRecents();
  const styles = useStyles();
  const [loaded, reloadProfile] = useLoad(profileQuery(useScope('myprofile')));
  const profile = pendingOf(loaded);
  const [announcements, reloadAnnouncements] = useAnnouncements('myprofile');

  // Both loads are held by Profile, above the page, so redrawing the page alone would keep the old
  // announcements; they have to be restarted by hand.
  const _refreshData = () => {
    reloadProfile();
    reloadAnnouncements();
  };

  // The pull gesture and the announcements exist only in the last branch, so a failed profile
  // shows its error line alone, even when the announcements have loaded.
  return (
    <PushedScreen title="PROFILE">
      {profile.state === 'pending' ? (
        <CentredProgress testID="profile-progress" />
      ) : profile.state === 'failed' ? (
        <CentredError error={profile.error} />
      ) : (
        <RefreshablePage
          onRefresh={_refreshData}
          contentContainerStyle={styles.list}
          testID="profile-page"
        >
          <AnnouncementsSlot result={announcements} />
          {PROFILE_ROWS.map(([label, field]) => (
            <ProfileRow key={field} label={label} value={profile.value[field]} field={field} />
          ))}
        </RefreshablePage>
      )}
    </PushedScreen>
  );
}

/**
 * The value comes as the model holds it, null included, and becomes text only when drawn. The
 * field name also builds the testID and picks out the date row.
 */
type RowProps = { label: string; value: ProfileModel[ProfileField]; field: ProfileField };

// The label above a field is for the eye; the field itself carries it for readers, once.

function ProfileRow({ label, value, field }: RowProps) {
  const styles = useStyles();
  const colors = useColors();
  const calendar = field === 'dateOfBirth';
  // With little room for text (a large font, a zoomed browser) a value wraps: an input cuts it.
  const narrow = useNarrowerThan(LABEL_INSIDE_MIN_WIDTH);
  // Both forms carry the same label and testID, so a field is found alike at any width; the
  // calendar is drawn only in the wide form. The outline keeps one colour whether focused or not,
  // so a field never looks ready for typing.
  return (
    <View style={styles.row}>
      <GetText text={label} fontWeight="bold" style={styles.label} {...decoration} />
      {narrow ? (
        <ReadOnlyBox label={label} value={textOrNA(value)} testID={'profile-' + field} />
      ) : (
        <View>
          <TextInput
            mode="outlined"
            value={textOrNA(value)}
            accessibilityLabel={label}
            readOnly
            showSoftInputOnFocus={false}
            multiline={false}
            numberOfLines={1}
            outlineColor={colors.outline}
            activeOutlineColor={colors.outline}
            style={readOnlyField(colors)}
            contentStyle={[styles.value, calendar && styles.besideIcon]}
            testID={'profile-' + field}
          />
          {calendar ? (
            // Shown for the looks only: the date is not editable here, so this is no button.
            <View
              style={styles.icon}
              pointerEvents="none"
              testID="profile-calendar"
              {...decoration}
            >
              <MaterialCommunityIcons name="calendar-month" size={24} color={colors.textMuted} />
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * The right padding of 48 clears the calendar: its offset of 12 and its size of 24 take up 36,
 * which leaves 12 between text and icon. Pinning the icon's box to top and bottom centres it
 * whatever the field's height.
 */
const useStyles = themedStyles((colors) => ({
  list: { paddingBottom: 24 },
  row: { marginHorizontal: 16, marginTop: 12 },
  label: { marginBottom: 4, color: colors.text },
  value: { fontFamily: fonts.inter },
  besideIcon: { paddingRight: 48 },
  icon: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
}));
