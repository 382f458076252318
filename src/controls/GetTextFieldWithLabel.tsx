import { useContext, useEffect, useId, type ReactNode } from 'react';
import type { InputModeOptions, KeyboardTypeOptions, TextInputProps } from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { fonts, useColors, type Palette } from '../theme';
import { FieldFocusContext } from './fieldFocus';
import { GetText, wrapAnywhere } from './GetText';
import { useNarrowerThan } from './narrow';

type GetTextFieldWithLabelProps = {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  readOnly?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /**
   * The keyboard by its kind of content. Unlike an e-mail keyboardType it keeps the web field an
   * ordinary text input, which hands over blanks as typed.
   */
  inputMode?: InputModeOptions;
  placeholder?: string;
  /** Shown under the field; its presence turns the outline red. */
  errorText?: string;
  /**
   * A lasting message under the field that is no fault of its own text (a sign-in that failed),
   * tied to it as its description; the outline stays as it is.
   */
  noteText?: string;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  secureTextEntry?: boolean;
  right?: ReactNode;
  /** The keyboard's done / Enter key. */
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  testID?: string;
};

/**
 * Outlined single-line field with a floating label; red outline while it shows an error. Where
 * there is little room for text (a large font, a zoomed browser) the label stands above the
 * field, whole, and a read-only value wraps in a box drawn like the field: an input cuts both.
 */
export function GetTextFieldWithLabel({
  label,
  value,
  onChangeText,
  readOnly = false,
  keyboardType = 'default',
  inputMode,
  placeholder,
  errorText,
  noteText,
  autoCapitalize = 'sentences',
  secureTextEntry,
  right,
  onSubmitEditing,
  returnKeyType,
  testID,
}: GetTextFieldWithLabelProps) {
  const colors = useColors();
  const error = errorText !== undefined;
  const errorId = useId();
  const noteId = useId();
  const note = !error && noteText !== undefined;
  const describedBy = error ? errorId : note ? noteId : undefined;
  const hint = error ? errorText : note ? noteText : undefined;
  // The web turns an e-mail input mode into an e-mail input, which trims what is typed; there
  // the field stays a text input and only gets the keyboard hint.
  const hintOnly = Platform.OS === 'web' && inputMode === 'email';
  const id = useId();
  const narrow = useNarrowerThan(LABEL_INSIDE_MIN_WIDTH);
  const focus = useContext(FieldFocusContext);
  useEffect(() => {
    if (hintOnly) document.getElementById(id)?.setAttribute('inputmode', inputMode);
  });
  // The field's own name is read once: the drawn labels are hidden from readers.
  const drawnLabel = (
    <GetText text={label} aria-hidden accessibilityElementsHidden importantForAccessibility="no" />
  );
  if (narrow && readOnly) {
    return (
      <View>
        <View style={styles.above}>{drawnLabel}</View>
        <ReadOnlyBox label={label} value={value} testID={testID} />
      </View>
    );
  }
  return (
    <View>
      {narrow ? <View style={styles.above}>{drawnLabel}</View> : null}
      <TextInput
        mode="outlined"
        // Paper draws the label twice (resting and floating) and cuts it to one line.
        label={narrow ? undefined : drawnLabel}
        accessibilityLabel={label}
        // The error belongs to its field: described by it on the web, its hint on a phone.
        aria-invalid={error}
        {...(describedBy && Platform.OS === 'web' ? { 'aria-describedby': describedBy } : {})}
        accessibilityHint={Platform.OS === 'web' ? undefined : hint}
        value={value}
        onChangeText={readOnly ? undefined : onChangeText}
        // readOnly keeps the text selectable, unlike editable={false} on Android.
        readOnly={readOnly}
        showSoftInputOnFocus={!readOnly}
        keyboardType={keyboardType}
        inputMode={hintOnly ? undefined : inputMode}
        nativeID={hintOnly ? id : undefined}
        autoCapitalize={autoCapitalize}
        placeholder={placeholder}
        error={error}
        outlineColor={error ? colors.error : undefined}
        // A read-only field looks it: a grey fill, and no accent outline when it is focused.
        activeOutlineColor={error ? colors.error : readOnly ? colors.outline : colors.accent}
        style={readOnly ? readOnlyField(colors) : undefined}
        onSubmitEditing={onSubmitEditing}
        onFocus={focus?.onFocus}
        onBlur={focus?.onBlur}
        returnKeyType={returnKeyType}
        secureTextEntry={secureTextEntry}
        selectionColor={colors.grey}
        right={right}
        contentStyle={{ fontFamily: fonts.inter }}
        testID={testID}
      />
      {error ? (
        // Announced as it appears.
        <HelperText type="error" visible nativeID={errorId} role="alert" aria-live="assertive">
          {errorText}
        </HelperText>
      ) : note ? (
        <HelperText type="error" visible nativeID={noteId} testID={testID && `${testID}-note`}>
          {noteText}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * A read-only value in a box drawn like a read-only field, wrapping where an input would cut it;
 * readers meet a read-only text field named `label`.
 */
export function ReadOnlyBox({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID?: string;
}) {
  const colors = useColors();
  return (
    <View
      // React Native's roles have no text field.
      {...({ role: 'textbox' } as object)}
      aria-readonly
      aria-label={label}
      focusable
      style={[styles.box, readOnlyField(colors), { borderColor: colors.outline }]}
      testID={testID}
    >
      <GetText text={value} fontSize={16} color={colors.text} style={wrapAnywhere} />
    </View>
  );
}

/** The width, in text-sized units, below which the labels stand above the fields. */
export const LABEL_INSIDE_MIN_WIDTH = 300;

const styles = StyleSheet.create({
  above: { marginBottom: 4 },
  box: { borderWidth: 1, borderRadius: 4, minHeight: 56, justifyContent: 'center', padding: 12 },
});

/** The fill of a field the member reads but cannot change. */
export const readOnlyField = (colors: Palette) => ({ backgroundColor: colors.readOnlyFill });
