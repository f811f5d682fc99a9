import { router } from 'expo-router';
import { createContext, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/models/order';
import { User } from '@/models/user';
import { useAuthProvider } from '@/providers/app_state';
import { font } from '@/theme/fonts';
import { colors, textStyles } from '@/theme/theme';
import { formatDateTime, formatTime } from '@/utils/date_format';
import { useListenable } from '@/utils/observable';
import { formatMoney } from '@/utils/utils';
import { orderState, orderStateLook } from '@/utils/widgets';
import { Avatar } from '@/widgets/common/avatar';
import { FramedPicture } from '@/widgets/common/framed_picture';

/** A row is this high, its divider included: the list lays rows out without measuring them. */
export const ORDER_ROW_HEIGHT = 110;
export const ORDER_ITEM_HEIGHT = ORDER_ROW_HEIGHT + 1;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The date line of a row: "Avui a les HH:mm" within 24 hours either side of `now` (whatever
 * the calendar day), otherwise "d/M/y HH:mm". Empty for an order without a date.
 */
export function getDateInfo(date: Date | undefined | null, now: Date = new Date()): string {
  if (!date) return '';
  const days = Math.trunc((date.getTime() - now.getTime()) / DAY_MS);
  return days === 0 ? `Avui a les ${formatTime(date)}` : formatDateTime(date);
}

/** "1 menú", "2 menús". */
export function menuQuantityText(quantity: number | undefined): string {
  const n = quantity ?? 0;
  return `${n} ${n === 1 ? 'menú' : 'menús'}`;
}

/** "13:30h", or "--:--h" for an order without a pickup time. */
export function pickupText(time: Date | undefined): string {
  return `${time ? formatTime(time) : '--:--'}h`;
}

/** The order a row shows, placed above it by the list. */
export const OrderContext = createContext<Order | null>(null);

/** The order placed above; redraws the caller when the record notifies. */
export function useOrder(): Order {
  const order = useContext(OrderContext);
  if (!order) throw new Error('OrderItem used outside an OrderContext');
  useListenable(order);
  return order;
}

/** The client's data on an order, as a user record (for the avatar). */
export function orderClient(order: Order): User {
  return new User({
    id: order.userId,
    name: order.userName,
    email: order.userEmail,
    phone: order.userPhone,
    pictureUrl: order.userPictureUrl,
    isRestaurant: false,
  });
}

/**
 * One order in a list: the counterpart (the client for a restaurant user, the restaurant for
 * a client), what and when, and its state. Tapping it opens the order's detail.
 */
export function OrderItem() {
  const order = useOrder();
  const isRestaurantUser = useAuthProvider().currentUser?.isRestaurant === true;
  const name = (isRestaurantUser ? order.userName : order.restaurantName) ?? '';
  const pickup = pickupText(order.expectedTime);
  const quantity = menuQuantityText(order.menuQuantity);
  const total = formatMoney(order.total ?? 0);

  const _openDetail = () => {
    if (order.id) router.push({ pathname: '/order-detail', params: { id: order.id } });
  };

  return (
    <Pressable
      onPress={_openDetail}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${quantity}, recollida ${pickup}, ${orderStateLook(order.state).label}`}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`order-row-${order.id ?? ''}`}
    >
      {isRestaurantUser ? (
        <Avatar user={orderClient(order)} size={100} />
      ) : (
        <FramedPicture
          uri={order.restaurantPictureUrl}
          style={styles.picture}
          recyclingKey={order.id}
        />
      )}
      <View style={styles.middle}>
        <View>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {name}
          </Text>
          <Text style={textStyles.body}>{quantity}</Text>
          <Text style={textStyles.body}>
            {isRestaurantUser ? `Total: ${total}` : `Recollida ${pickup}`}
          </Text>
        </View>
        <Text style={styles.date}>{getDateInfo(order.created)}</Text>
      </View>
      <View style={styles.side}>
        <Text style={styles.large}>{isRestaurantUser ? pickup : total}</Text>
        {orderState(order.state, 'xs')}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: ORDER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'stretch',
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: '#F2F2F2' },
  picture: {
    width: 95,
    height: 95,
    alignSelf: 'center',
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: '#EEEEEE',
  },
  middle: { flex: 1, justifyContent: 'space-between', marginHorizontal: 12, paddingVertical: 4 },
  name: { ...font('Inter', 700), fontSize: 15, color: colors.black },
  date: { ...textStyles.secondary, fontSize: 12 },
  side: { alignItems: 'flex-end', justifyContent: 'space-between', paddingVertical: 4 },
  large: { ...textStyles.pageTitle, fontSize: 24, lineHeight: 30 },
});
