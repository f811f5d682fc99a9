import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { colors } from '@/theme/theme';

export type FormFieldProps = Omit<ComponentProps<typeof TextInput>, 'error' | 'label' | 'mode'> & {
  label: string;
  /** The validator's message, shown under the field; none while the field passes. */
  error?: string | null;
};

/** The app's text field: floating label (also its accessible name), its message under it. */
export function FormField({ label, error, style, ...input }: FormFieldProps) {
  return (
    <View>
      <TextInput
        {...input}
        mode="flat"
        label={label}
        accessibilityLabel={label}
        error={Boolean(error)}
        style={[styles.input, style]}
        underlineColor={colors.secondaryText}
        activeUnderlineColor={colors.primaryStrong}
      />
      {error ? (
        <HelperText type="error" visible style={styles.helper}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: 'transparent' },
  helper: { paddingHorizontal: 4 },
});

/** The keyboard of every e-mail field: no capitals, corrections or suggestions. */
export const emailInputProps = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
} as const satisfies Partial<FormFieldProps>;
