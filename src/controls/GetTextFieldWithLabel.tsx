import { useEffect, useId, type ReactNode } from 'react';
import type { InputModeOptions, KeyboardTypeOptions, TextInputProps } from 'react-native';
import { Platform, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { colors, fonts } from '../theme';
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
  testID,
}: GetTextFieldWithLabelProps) {
  const error = errorText !== undefined;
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
        activeOutlineColor={error ? colors.error : colors.accent}
        secureTextEntry={secureTextEntry}
        selectionColor={colors.grey}
        right={right}
        contentStyle={{ fontFamily: fonts.inter }}
        testID={testID}
      />
      {error ? (
        <HelperText type="error" visible>
          {errorText}
        </HelperText>
      ) : null}
    </View>
  );
}
