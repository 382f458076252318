/*
 * Shows three password entries and sends a change once they pass the checks. The fields keep the
 * text as typed; `_save`, reached from the button or from the keyboard, trims copies, checks them
 * with `passwordProblem` and hands the old and new ones to the `save` action. While that runs,
 * `saving` blocks the page. An answer is shown as a toast and empties the fields, whereas a
 * failure is only logged and leaves them as they are.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { GetButton } from '../../controls/GetButton';
import { GetTextFieldWithLabel } from '../../controls/GetTextFieldWithLabel';
import { showToast } from '../../platform/toast';
import { changePassword } from '../../api/password';
import { logErrorFetchingData } from '../../base/errors';
import { useColors } from '../../theme';
import { FormButton, FormRows } from '../frames/FormPage';
import { PushedPage } from '../frames/PushedPage';
import { useAction, useScope } from '../../session/queryClient';

/** Why the entries cannot be sent, or null when they can. */
function passwordProblem(oldPassword: string, newPassword: string, retyped: string) {
  // Expects trimmed entries, so one made only of blanks counts as empty. This check comes first:
  // an empty new password against "new1" is reported as missing, not as a mismatch.
  if (oldPassword === '' || newPassword === '' || retyped === '') return 'All fields are required.';
  // Compared exactly, so "Secret1" and "secret1" do not match.
  if (newPassword !== retyped) return 'New password and retype password do not match.';
  return null;
}

export function ChangePassword() {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [retyped, setRetyped] = useState('');
  // Marked at the first tap, so a second tap before the redraw sends nothing.
  const [saving, runSave] = useAction(useScope('changepassword'), 'save', {
    // The entries come in as an argument, so the request uses the values checked at the tap and
    // not whatever the fields hold later.
    mutationFn: (entries: { oldTrimmed: string; newTrimmed: string }) =>
      changePassword(entries.oldTrimmed, entries.newTrimmed),
    // No toast and no clearing here, so after a failure the entries can be sent again.
    onError: (e) => logErrorFetchingData(e),
  });

  const changePasswordApi = (oldTrimmed: string, newTrimmed: string) =>
    runSave(
      { oldTrimmed, newTrimmed },
      {
        // Runs for any answer that `changePassword` resolves with, including a refusal such as
        // "Old password is incorrect"; the fields are emptied then too.
        onSuccess: (message) => {
          showToast(message);
          setOldPassword('');
          setNewPassword('');
          setRetyped('');
        },
      },
    );

  const _save = () => {
    Keyboard.dismiss();
    // The fixed tuple lets the three entries be spread into `passwordProblem` in its order: old,
    // new, retyped. Blanks inside an entry stay: "  old pass " becomes "old pass".
    const entries = [oldPassword.trim(), newPassword.trim(), retyped.trim()] as const;
    const problem = passwordProblem(...entries);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    // The retyped entry is not passed on, as it equals the new one by now.
    changePasswordApi(entries[0], entries[1]);
  };

  // `saving` goes to two places: it blocks the page's touches, the back arrow among them, and
  // makes the button show its progress.
  return (
    <PushedPage title="CHANGE PASSWORD" page="changepassword" blocked={saving} form>
      <FormRows style={styles.form}>
        {/* Enter in any field (the keyboard's done key) saves like the button, as a form does. */}
        <PasswordField
          label="Old Password"
          value={oldPassword}
          onChange={setOldPassword}
          onSubmit={_save}
        />
        <PasswordField
          label="New Password"
          value={newPassword}
          onChange={setNewPassword}
          onSubmit={_save}
        />
        <PasswordField
          label="Retype Password"
          value={retyped}
          onChange={setRetyped}
          onSubmit={_save}
        />
        <FormButton>
          <GetButton
            label="Save"
            onPress={_save}
            style={styles.save}
            busy={saving}
            progressBelow={{ name: 'Saving', style: styles.progress }}
            progressTestID="saving"
          />
        </FormButton>
      </FormRows>
    </PushedPage>
  );
}

type PasswordFieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Called when the keyboard's done key or Enter is pressed.
   */
  onSubmit: () => void;
};

/** One password entry with its own show/hide eye; hidden at first. */
function PasswordField({ label, value, onChange, onSubmit }: PasswordFieldProps) {
  const colors = useColors();
  // Kept per field, so an eye uncovers its own entry alone. It outlives the clearing after a save:
  // a field left uncovered is still uncovered when it is empty.
  const [hidden, setHidden] = useState(true);
  // The eye's label names what a press will do and for which field, such as "Show Old Password"
  // while that entry is masked; the tests find the eyes by it.
  return (
    <View style={styles.field}>
      <GetTextFieldWithLabel
        label={label}
        value={value}
        onChangeText={onChange}
        autoCapitalize="none"
        secureTextEntry={hidden}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        right={
          <TextInput.Icon
            icon={hidden ? 'eye-off' : 'eye'}
            color={colors.icon}
            onPress={() => setHidden((h) => !h)}
            accessibilityLabel={(hidden ? 'Show ' : 'Hide ') + label}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  field: { marginTop: 12 },
  save: { marginTop: 24 },
  progress: { marginTop: 16 },
});
