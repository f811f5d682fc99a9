import { Image } from 'expo-image';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OrderFilter, type Order } from '@/models/order';
import type { User } from '@/models/user';
import { useAuthProvider, useOrdersProvider } from '@/providers/app_state';
import type { OrdersProvider } from '@/providers/orders_provider';
import { SplashScreen } from '@/screens/splash_screen';
import type { OrderService } from '@/services/order_service';
import { colors } from '@/theme/theme';
import { debugLog } from '@/utils/debug_log';
import { appImages } from '@/widgets/common/app_images';
import { FloatingBackButton } from '@/widgets/common/floating_back_button';
import { OrderDetailClient } from '@/widgets/orders/order_detail_client';
import { OrderDetailRestaurant } from '@/widgets/orders/order_detail_restaurant';

const TICKET_EDGE = appImages['./assets/images/ticket_edge.svg'];

export interface OrderDetailScreenProps {
  /** When absent, the "id" argument of the route that opened the page. */
  orderId?: string;
  /** For tests: the client view's own service. */
  service?: Pick<OrderService, 'updateOrder'>;
}

/**
 * Finds the order for a link opened before its list was loaded: the client's orders, or the
 * restaurant's active and then its closed ones. Undefined when it is nowhere.
 */
async function loadOrder(orders: OrdersProvider, user: User, id: string) {
  const filters = user.isRestaurant ? [OrderFilter.Active, OrderFilter.Ended] : [OrderFilter.All];
  for (const filter of filters) {
    try {
      await orders.getAll(filter);
    } catch {
      // The orders state has logged the failure; the order is simply not found.
      return undefined;
    }
    const order = orders.findById(id);
    if (order) return order;
  }
  return undefined;
}

function closeScreen() {
  if (router.canGoBack()) router.back();
  else router.replace('/home');
}

/**
 * One order, drawn as a ticket: the restaurant view for a restaurant user, the client view
 * otherwise. The order comes from the orders state; a link opened before the list was loaded
 * loads it once.
 */
export default function OrderDetailScreen({ orderId, service }: OrderDetailScreenProps) {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const routeId = Array.isArray(params.id) ? params.id[0] : params.id;
  const id = orderId ?? routeId;
  // Followed so that a link opened while the account is still loading finds its user.
  const auth = useAuthProvider(true);
  const user = auth.currentUser;
  const orders = useOrdersProvider();
  const held = id ? orders.findById(id) : undefined;
  const [loaded, setLoaded] = useState<{ id: string; order: Order | undefined } | null>(null);

  const needsLoad = !held && !!id && !!user;
  useEffect(() => {
    if (!needsLoad || !id || !user) return undefined;
    let active = true;
    void loadOrder(orders, user, id).then((order) => {
      if (active) setLoaded({ id, order });
    });
    return () => {
      active = false;
    };
  }, [needsLoad, orders, user, id]);

  const order = held ?? (loaded && loaded.id === id ? loaded.order : undefined);
  const noUser = !user && auth.isUserLoaded;
  const gaveUp =
    !order && (!id || noUser || (loaded !== null && loaded.id === id && !loaded.order));
  useEffect(() => {
    if (gaveUp) debugLog('no order or no user');
  }, [gaveUp]);

  if (!order || !user) {
    return (
      <View style={styles.fill}>
        <SplashScreen />
        {gaveUp ? <FloatingBackButton onPress={closeScreen} /> : null}
      </View>
    );
  }
  return <OrderTicket order={order} isRestaurantUser={user.isRestaurant} service={service} />;
}

function OrderTicket({
  order,
  isRestaurantUser,
  service,
}: {
  order: Order;
  isRestaurantUser: boolean;
  service?: Pick<OrderService, 'updateOrder'>;
}) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={[
          styles.ticket,
          { paddingTop: insets.top + 72, paddingBottom: insets.bottom + 32 },
        ]}
      >
        <Image source={TICKET_EDGE} contentFit="fill" style={styles.edge} accessible={false} />
        <View style={[styles.panel, { minHeight: Math.max(height - 100, 0) }]}>
          {isRestaurantUser ? (
            <OrderDetailRestaurant order={order} />
          ) : (
            <OrderDetailClient order={order} service={service} />
          )}
        </View>
        <Image
          source={TICKET_EDGE}
          contentFit="fill"
          style={[styles.edge, styles.flipped]}
          accessible={false}
        />
      </ScrollView>
      <FloatingBackButton onPress={closeScreen} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.primary },
  ticket: { paddingHorizontal: 16 },
  edge: { width: '100%', height: 16 },
  flipped: { transform: [{ rotate: '180deg' }] },
  panel: { backgroundColor: colors.white },
});
