import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, textStyles } from '@/theme/theme';
import { PrimaryButton } from '@/widgets/common/buttons';

export const RESTAURANT_LOAD_ERROR =
  "No s'ha pogut carregar el restaurant. Comprova la connexió i torna-ho a intentar.";

/** Shown in place of a restaurant's form when the restaurant could not be read. */
export function RestaurantLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page}>
      <MaterialIcons name="cloud-off" size={48} color={colors.secondaryText} />
      <Text style={[textStyles.body, styles.text]}>{RESTAURANT_LOAD_ERROR}</Text>
      <PrimaryButton label="Torna-ho a intentar" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.white,
  },
  text: { textAlign: 'center', marginVertical: 16 },
  retry: { alignSelf: 'center', minWidth: 220 },
});
