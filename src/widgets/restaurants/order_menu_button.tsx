import { router } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { radii } from '@/theme/radii';
import { spacing } from '@/theme/spacing';
import { AppText } from '@/widgets/common/app_text';

/** "Encarregar menú": opens the new order page for the restaurant. */
export function OrderMenuButton({ restaurantId }: { restaurantId: string }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={() => router.push({ pathname: '/new-order', params: { id: restaurantId } })}
      accessibilityRole="button"
      accessibilityLabel="Encarregar menú"
    >
      <AppText variant="button">Encarregar menú</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: spacing.xl,
    minHeight: 48,
    borderRadius: radii.sm,
    backgroundColor: colors.accentStrong,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
});
