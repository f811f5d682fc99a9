import { StyleSheet, View } from 'react-native';

import { getOrderClosingText } from '@/models/order_presentation';
import type { OrderState } from '@/models/order_state';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { AppText } from '@/widgets/common/app_text';

/** A divider and, below it, when and how a closed order was closed. */
export function OrderClosingFooter({
  time,
  state,
}: {
  time: Date;
  state: OrderState | undefined | null;
}) {
  return (
    <View style={styles.footer}>
      <View style={styles.divider} />
      <AppText variant="secondary">{getOrderClosingText(time, state)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { marginTop: spacing.xl },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.secondaryText,
    marginBottom: spacing.md,
  },
});
