import { useId, useState } from 'react';
import { View } from 'react-native';

import { CentredProgress } from '../../controls/CentredProgress';
import { GetText } from '../../controls/GetText';
import {
  GetTextFieldWithLabel,
  LABEL_INSIDE_MIN_WIDTH,
} from '../../controls/GetTextFieldWithLabel';
import { useNarrowerThan } from '../../controls/narrow';
import type { ReferencePerson } from '../../models/ReferencesModel';
import { logErrorFetchingData } from '../../base/errors';
import { themedStyles } from '../../theme';
import { AnnouncementsSlot, useAnnouncements } from '../announcements/AnnouncementsCard';
import { FormPage, FormRows } from '../frames/FormPage';
import { PushedScreen } from '../frames/PushedScreen';
import { referencesQuery } from '../../session/queries';
import { useLoad, useScope } from '../../session/queryClient';
import { ContactAction } from './ContactAction';

/**
 * Both persons start from this one object. Edits copy a person instead of changing it, so sharing
 * it is harmless.
 */
const EMPTY: ReferencePerson = { full_name: '', mobile1: '', mobile2: '' };

/** The two persons' fields: filled by each load where the answer holds a person, else kept. */
function useReferences() {
  const [ref, setRef] = useState(EMPTY);
  const [parent, setParent] = useState(EMPTY);
  // Only the newest request may fill the fields or end the loading.
  const [loaded, fetchMyReferenceData] = useLoad(referencesQuery(useScope('myreferences')), {
    onFailure: logErrorFetchingData,
  });
  // Each answer fills the fields as it is drawn; the member may edit them afterwards.
  const answer = loaded.data;
  const [filledFrom, setFilledFrom] = useState<typeof answer>(undefined);
  if (answer !== undefined && answer !== filledFrom) {
    setFilledFrom(answer);
    if (answer.ref !== null) setRef(answer.ref);
    if (answer.parent !== null) setParent(answer.parent);
  }
  const loading = loaded.status === 'pending' || loaded.fetchStatus === 'fetching';

  return { ref, setRef, parent, setParent, loading, fetchMyReferenceData };
}

function PersonFields(props: {
  heading: string;
  person: ReferencePerson;
  onChange: (person: ReferencePerson) => void;
  testID: string;
}) {
  const styles = useStyles();
  const { heading, person, onChange, testID } = props;
  const headingId = useId();
  // With little room for text the contact action goes under its field, which keeps its width.
  const narrow = useNarrowerThan(LABEL_INSIDE_MIN_WIDTH);
  const field = (label: string, key: keyof ReferencePerson) => (
    <View style={[styles.field, narrow && styles.stacked]}>
      <View style={narrow ? styles.stackedInput : styles.input}>
        <GetTextFieldWithLabel
          label={label}
          value={person[key]}
          // The member may edit the text; nothing reads it back but the contact action beside it.
          onChangeText={(text) => onChange({ ...person, [key]: text })}
          testID={`${testID}-${key}`}
        />
      </View>
      {key === 'full_name' ? null : (
        <ContactAction fullName={person.full_name} mobile={person[key]} style={styles.contact} />
      )}
    </View>
  );
  return (
    // One named group per person, so its "Full Name" and "Mobile1" are heard with whose they are.
    <FormRows style={styles.person} role="group" aria-labelledby={headingId} testID={testID}>
      <GetText
        text={heading}
        fontWeight="bold"
        fontSize={16}
        style={styles.heading}
        nativeID={headingId}
        role="heading"
        aria-level={2}
      />
      {field('Full Name', 'full_name')}
      {field('Mobile1', 'mobile1')}
      {field('Mobile2', 'mobile2')}
    </FormRows>
  );
}

export function MyReferences() {
  // First, so the references request leaves before the announcements request.
  const refs = useReferences();
  const [announcements, reloadAnnouncements] = useAnnouncements('myreferences');

  const _refreshData = () => {
    void refs.fetchMyReferenceData();
    reloadAnnouncements();
  };

  return (
    <PushedScreen title="MY REFERRENCES">
      {refs.loading ? (
        <CentredProgress testID="references-progress" />
      ) : (
        <FormPage onRefresh={_refreshData} testID="references-page">
          <AnnouncementsSlot result={announcements} />
          <PersonFields
            heading="Reference Person"
            person={refs.ref}
            onChange={refs.setRef}
            testID="reference"
          />
          <PersonFields
            heading="Linked Person"
            person={refs.parent}
            onChange={refs.setParent}
            testID="linked"
          />
        </FormPage>
      )}
    </PushedScreen>
  );
}

const useStyles = themedStyles((colors) => ({
  person: { marginHorizontal: 16, marginTop: 16 },
  heading: { color: colors.text, marginBottom: 4 },
  field: { marginTop: 8, flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  input: { flex: 1 },
  stacked: { flexDirection: 'column', alignItems: 'flex-end' },
  stackedInput: { alignSelf: 'stretch' },
  // Level with the field's box (56 high), below a label that may stand above it.
  contact: { marginBottom: 4 },
}));
