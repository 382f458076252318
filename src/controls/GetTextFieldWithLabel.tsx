import { useEffect, useId, type ReactNode } from 'react';
import type { InputModeOptions, KeyboardTypeOptions, TextInputProps } from 'react-native';
import { Platform, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { fonts, useColors, type Palette } from '../theme';
import { GetText } from './GetText';

export type GetTextFieldWithLabelProps = {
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
  autoCapitalize?: TextInputProps['autoCapitalize'];
  secureTextEntry?: boolean;
  right?: ReactNode;
  /** The keyboard's done / Enter key. */
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  testID?: string;
};

/** Outlined single-line field with a floating label; red outline while it shows an error. */
export function GetTextFieldWithLabel({
  label,
  value,
  onChangeText,
  readOnly = false,
  keyboardType = 'default',
  inputMode,
  placeholder,
  errorText,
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
  // The web turns an e-mail input mode into an e-mail input, which trims what is typed; there
  // the field stays a text input and only gets the keyboard hint.
  const hintOnly = Platform.OS === 'web' && inputMode === 'email';
  const id = useId();
  useEffect(() => {
    if (hintOnly) document.getElementById(id)?.setAttribute('inputmode', inputMode);
  });
  return (
    <View>
      <TextInput
        mode="outlined"
        // Paper draws the label twice (resting and floating); the field's own name is read once.
        label={
          <GetText
            text={label}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        }
        accessibilityLabel={label}
        // The error belongs to its field: described by it on the web, its hint on a phone.
        aria-invalid={error}
        {...(error && Platform.OS === 'web' ? { 'aria-describedby': errorId } : {})}
        accessibilityHint={Platform.OS === 'web' ? undefined : errorText}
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
      ) : null}
    </View>
  );
}

/** The fill of a field the member reads but cannot change. */
export const readOnlyField = (colors: Palette) => ({ backgroundColor: colors.readOnlyFill });
