import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { colors } from '@/theme/theme';

type AuthFieldProps = Omit<ComponentProps<typeof TextInput>, 'error' | 'label' | 'mode'> & {
  label: string;
  /** The validator's message, shown under the field; none while the field passes. */
  error?: string | null;
};

/** A text field of the account forms: floating label (also its accessible name), message under it. */
export function AuthField({ label, error, style, ...input }: AuthFieldProps) {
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
        activeUnderlineColor={colors.primary}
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
