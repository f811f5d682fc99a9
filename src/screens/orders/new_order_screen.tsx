import MaterialIcons from '@/widgets/icons/material_icons';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Order } from '@/models/order';
import type { Restaurant } from '@/models/restaurant';
import type { User } from '@/models/user';
import { useAuthProvider, useRestaurantsProvider } from '@/providers/app_state';
import { usePushOffer } from '@/providers/push_registration_provider';
import { canOrderMenu } from '@/screens/restaurants/restaurant_detail_screen';
import { SplashScreen } from '@/screens/splash_screen';
import { OrderService } from '@/services/order_service';
import { RestaurantService } from '@/services/restaurant_service';
import { font } from '@/theme/fonts';
import { MIN_TOUCH_TARGET, colors } from '@/theme/theme';
import { debugLog } from '@/utils/debug_log';
import { useListenable } from '@/utils/observable';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { AppBar } from '@/widgets/common/app_bar';
import { EmptyList } from '@/widgets/common/empty_list';
import { useMessageBar } from '@/widgets/common/message_bar';
import { MenuDialog } from '@/widgets/menus/menu_dialog';
import { NewOrderForm, type NewOrderFormProps } from '@/widgets/orders/new_order_form';
import { RestaurantBand } from '@/widgets/restaurants/restaurant_band';

export interface NewOrderScreenProps {
  /** When absent, the "id" argument of the route that opened the page. */
  restaurantId?: string;
  /** For tests; by default the screen makes its own. */
  orderService?: Pick<OrderService, 'addOrder'>;
  restaurantService?: Pick<RestaurantService, 'getRestaurant'>;
  /** The clock of the pickup rule; tests fix it. */
  now?: NewOrderFormProps['now'];
}

/** The restaurant read for a link the last search did not cover: null when there is none. */
type Fetched = { id: string; restaurant: Restaurant | null };

function closeScreen() {
  if (router.canGoBack()) router.back();
  else router.replace('/home');
}

/**
 * Ordering the menu of the day of one restaurant for take-away. The restaurant comes from the
 * last search; a link to one it does not hold reads it from the database.
 */
export default function NewOrderScreen({
  restaurantId,
  orderService,
  restaurantService,
  now,
}: NewOrderScreenProps) {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const routeId = Array.isArray(params.id) ? params.id[0] : params.id;
  const id = restaurantId ?? routeId;

  // The user as it was when the screen opened; followed only while it is not known yet (a
  // link opened while the account is still loading).
  const auth = useAuthProvider();
  const [openedUser] = useState(() => auth.currentUser);
  useListenable(openedUser === null ? auth : null);
  const currentUser = openedUser ?? auth.currentUser;

  const found = useRestaurantsProvider().findById(id);
  const [fetched, setFetched] = useState<Fetched | null>(null);
  const needsRead = !!id && !found;
  useEffect(() => {
    if (!needsRead || !id) return undefined;
    let active = true;
    const reader = restaurantService ?? new RestaurantService();
    void reader.getRestaurant(id).then((restaurant) => {
      // A missing document reads as a record without fields.
      if (active) setFetched({ id, restaurant: restaurant?.id ? restaurant : null });
    });
    return () => {
      active = false;
    };
  }, [needsRead, id, restaurantService]);

  const restaurant = found ?? (fetched && fetched.id === id ? fetched.restaurant : undefined);
  if (!id) return <Unavailable message="No hem trobat aquest restaurant." />;
  if (restaurant === undefined || !currentUser) return <SplashScreen />;
  if (restaurant === null) return <Unavailable message="No hem trobat aquest restaurant." />;
  if (!canOrderMenu(restaurant)) {
    return <Unavailable message="Aquest restaurant encara no ha publicat el menú d'avui." />;
  }
  return (
    <NewOrder restaurant={restaurant} user={currentUser} orderService={orderService} now={now} />
  );
}

function NewOrder({
  restaurant,
  user,
  orderService,
  now,
}: {
  restaurant: Restaurant;
  user: User;
  orderService?: Pick<OrderService, 'addOrder'>;
  now?: NewOrderFormProps['now'];
}) {
  const service = useMemo(() => orderService ?? new OrderService(), [orderService]);
  const messageBar = useMessageBar();
  const offerPush = usePushOffer();
  const [isLoading, setLoading] = useState(false);
  // Once the order is stored the button stays away until the screen closes: a second tap
  // would place the same order twice.
  const [placed, setPlaced] = useState(false);
  const [menuShown, setMenuShown] = useState(false);
  const mounted = useMountedRef();

  const _submitNewOrderForm = async (
    content: string,
    userComments: string,
    menuQuantity: number,
    expectedTime: Date,
  ) => {
    setLoading(true);
    try {
      const total = menuQuantity * (restaurant.menuPrice ?? 0);
      const order = new Order({
        userId: user.id ?? '',
        userName: user.name,
        userPhone: user.phone,
        userEmail: user.email,
        userPictureUrl: user.pictureUrl,
        restaurantId: restaurant.id ?? '',
        restaurantName: restaurant.name,
        restaurantPictureUrl: restaurant.imageUrl,
        restaurantAddress: restaurant.address,
        menuQuantity,
        content,
        total,
        expectedTime,
        userComments,
      });
      const stored = await service.addOrder(order);
      if (stored) {
        if (mounted.current) setPlaced(true);
        // Now the client has an order worth hearing about.
        offerPush('first-order');
        messageBar.showMessage({
          message: "La comanda s'ha creat correctament",
          kind: 'success',
          durationMs: 1500,
          // The client may already have left with the back arrow.
          onClose: () => {
            if (mounted.current) closeScreen();
          },
        });
      } else {
        messageBar.showMessage({
          message: 'Hi ha hagut un error en processar la comanda',
          kind: 'error',
          durationMs: 1500,
        });
      }
    } catch (error) {
      debugLog('error submitNewOrderForm', error);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <View style={styles.page}>
      <AppBar title="Encarregar menú" onBack={closeScreen} />
      <RestaurantBand
        name={restaurant.name}
        address={restaurant.address}
        pictureUrl={restaurant.imageUrl}
        style={styles.header}
      >
        <Pressable
          onPress={() => setMenuShown(true)}
          accessibilityRole="button"
          accessibilityLabel="Menú"
          style={({ pressed }) => [styles.menuButton, pressed && styles.pressed]}
        >
          <MaterialIcons name="restaurant-menu" size={18} color={colors.white} />
          <Text style={styles.menuText}>Menú</Text>
        </Pressable>
      </RestaurantBand>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <NewOrderForm
          restaurant={restaurant}
          isLoading={isLoading || placed}
          submitFn={(...values) => void _submitNewOrderForm(...values)}
          now={now}
        />
      </KeyboardAvoidingView>
      {restaurant.menuUrl ? (
        <MenuDialog
          menuUrl={restaurant.menuUrl}
          visible={menuShown}
          onDismiss={() => setMenuShown(false)}
        />
      ) : null}
    </View>
  );
}

function Unavailable({ message }: { message: string }) {
  return (
    <View style={styles.page}>
      <AppBar title="Encarregar menú" onBack={closeScreen} />
      <EmptyList svgPath="./assets/images/not-found.svg" message={message} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  header: { paddingVertical: 12, backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  menuButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primaryStrong,
    borderRadius: MIN_TOUCH_TARGET / 2,
    paddingHorizontal: 14,
    minHeight: MIN_TOUCH_TARGET,
  },
  menuText: { ...font('Inter', 700), fontSize: 14, color: colors.white, marginLeft: 6 },
  pressed: { opacity: 0.8 },
});
