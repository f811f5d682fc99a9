import { AppText } from '@/widgets/common/app_text';
import MaterialIcons from '@/widgets/icons/material_icons';
import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { OrderState } from '@/models/order_state';
import { colors, orderStateColors } from '@/theme/colors';
import { radii } from '@/theme/radii';
import { spacing } from '@/theme/spacing';
import type { TextRole } from '@/theme/typography';
import { formatDayAtTime } from '@/utils/format';

/** How a state is named and coloured on every order screen. */
export interface OrderStateLook {
  label: string;
  color: string;
}

export const ORDER_STATE_LOOKS: Readonly<Record<OrderState, OrderStateLook>> = {
  [OrderState.Pending]: { label: 'Pendent', color: orderStateColors.pending },
  [OrderState.Progress]: { label: 'En procés', color: orderStateColors.progress },
  [OrderState.Ended]: { label: 'Finalitzat', color: orderStateColors.ended },
  [OrderState.Cancelled]: { label: 'Cancel·lat', color: orderStateColors.cancelled },
};

/** The look of a state; a record whose state could not be read is shown as pending. */
export function orderStateLook(state: OrderState | undefined | null): OrderStateLook {
  return ORDER_STATE_LOOKS[state ?? OrderState.Pending] ?? ORDER_STATE_LOOKS[OrderState.Pending];
}

/** The state's label as drawn: in capitals. */
export function orderStateLabel(state: OrderState | undefined | null): string {
  return orderStateLook(state).label.toUpperCase();
}

export function orderStateColor(state: OrderState | undefined | null): string {
  return orderStateLook(state).color;
}

/** "xl" and "lg" name the larger tags; any other size text gets the small one ("xs"). */
export type OrderStateSize = 'xl' | 'lg' | 'xs' | (string & {});

const sizes: Record<'xl' | 'lg' | 'xs', { text: TextRole; box: ViewStyle }> = {
  xl: {
    text: 'strong',
    box: { paddingHorizontal: 25, paddingVertical: 15 },
  },
  lg: { text: 'body', box: { paddingHorizontal: 15, paddingVertical: 10 } },
  xs: { text: 'caption', box: { paddingHorizontal: 10, paddingVertical: 5 } },
};

function sizeOf(size: string) {
  return size === 'xl' || size === 'lg' ? sizes[size] : sizes.xs;
}

function OrderStateTag({ state, size }: { state?: OrderState | null; size: string }) {
  const { text, box } = sizeOf(size);
  return (
    <View style={[styles.box, box, { backgroundColor: orderStateColor(state) }]}>
      <AppText variant={text}>{orderStateLabel(state)}</AppText>
    </View>
  );
}

/** The state tag: the state's label in capitals on its colour, in one of three sizes. */
export function orderState(
  state: OrderState | undefined | null,
  size: OrderStateSize,
): ReactElement {
  return <OrderStateTag state={state} size={size} />;
}

/**
 * When an order was closed: "avui a les HH:mm" on the calendar day of `now`, otherwise
 * "d/M/y a les HH:mm". Nothing without a time.
 */
export function getOrderClosingInfo(
  time: Date | undefined | null,
  now: Date = new Date(),
): string | null {
  if (!time) return null;
  return formatDayAtTime(time, now);
}

/** The footer's line: "Comanda cancel·lada …" or "Comanda finalitzada …". */
export function getOrderClosingText(
  time: Date,
  state: OrderState | undefined | null,
  now: Date = new Date(),
): string {
  const closed = state === OrderState.Cancelled ? 'cancel·lada ' : 'finalitzada ';
  return `Comanda ${closed}${getOrderClosingInfo(time, now) ?? ''}`;
}

function OrderClosingFooter({ time, state }: { time: Date; state?: OrderState | null }) {
  return (
    <View style={styles.footer}>
      <View style={styles.divider} />
      <AppText variant="secondary">{getOrderClosingText(time, state)}</AppText>
    </View>
  );
}

/** A divider and, below it, when and how a closed order was closed. */
export function getOrderClosingFooter(
  time: Date,
  state: OrderState | undefined | null,
): ReactElement {
  return <OrderClosingFooter time={time} state={state} />;
}

/** Marks a restaurant whose menu of the day is up to date. */
export function updatedTag(): ReactElement {
  // The label sits on a wrapper: the icon itself may draw before its font has loaded.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Menú actualitzat">
      <MaterialIcons name="update" size={24} color={colors.primaryStrong} />
    </View>
  );
}

/** A small label in capitals on a faint box (a restaurant's cuisine, for instance). */
export function tag(text: string): ReactElement {
  return (
    <View style={[styles.box, sizes.xs.box, { backgroundColor: colors.faint }]}>
      <AppText variant="caption">{text.toUpperCase()}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'flex-start', borderRadius: radii.sm },
  footer: { marginTop: spacing.xl },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.secondaryText,
    marginBottom: spacing.md,
  },
});
