import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { OrderFilter, type Order } from '@/models/order';
import { useAuthProvider, useOrdersProvider } from '@/providers/app_state';
import { colors, textStyles } from '@/theme/theme';
import { EmptyList } from '@/widgets/common/empty_list';

import { ORDER_ITEM_HEIGHT, OrderContext, OrderItem } from './order_item';

type Load = 'loading' | 'failed' | 'done';

/** What an empty list says, by who reads it and which orders it holds. */
export function emptyOrdersMessage(isRestaurantUser: boolean, filter: OrderFilter): string {
  if (!isRestaurantUser) return 'Encara no has fet cap comanda :(';
  return filter === OrderFilter.Active
    ? 'Avui encara no has rebut cap comanda :('
    : 'Encara no tens comandes gestionades :(';
}

/**
 * The signed-in user's orders that pass `filter`, newest first, loaded through the orders
 * state every time the list is placed (and again when the account or the state changes).
 */
export function OrderList({ filter }: { filter: OrderFilter }) {
  const auth = useAuthProvider(true);
  const user = auth.currentUser;
  const orders = useOrdersProvider();
  // One load per placing of the list, and again for a new account or orders state.
  const request = useMemo(() => ({ orders, filter, user }), [orders, filter, user]);
  const [outcome, setOutcome] = useState<{ request: object; load: Load } | null>(null);

  useEffect(() => {
    let active = true;
    request.orders.getAll(request.filter).then(
      () => active && setOutcome({ request, load: 'done' }),
      () => active && setOutcome({ request, load: 'failed' }),
    );
    return () => {
      active = false;
    };
  }, [request]);

  const load: Load = outcome?.request === request ? outcome.load : 'loading';
  if (load === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} size="large" accessibilityLabel="Carregant" />
      </View>
    );
  }
  if (load === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={textStyles.body}>Hi ha hagut un error :(</Text>
      </View>
    );
  }
  return <LoadedOrders filter={filter} isRestaurantUser={user?.isRestaurant === true} />;
}

const renderOrder = ({ item }: { item: Order }) => (
  <OrderContext.Provider value={item}>
    <OrderItem />
  </OrderContext.Provider>
);

const keyOfOrder = (order: Order, index: number) => order.id ?? `order-${index}`;

const layoutOfOrder = (_data: ArrayLike<Order> | null | undefined, index: number) => ({
  length: ORDER_ITEM_HEIGHT,
  offset: ORDER_ITEM_HEIGHT * index,
  index,
});

/** The held orders; redraws when the orders state notifies (a change written in a detail). */
function LoadedOrders({
  filter,
  isRestaurantUser,
}: {
  filter: OrderFilter;
  isRestaurantUser: boolean;
}) {
  const list = useOrdersProvider(true).orders;
  // Back from a detail, the rows are drawn again: a change written there shows at once.
  const [drawn, redraw] = useReducer((n: number) => n + 1, 0);
  useFocusEffect(useCallback(() => redraw(), []));

  if (list.length === 0) {
    return (
      <EmptyList
        svgPath="./assets/images/not-found.svg"
        message={emptyOrdersMessage(isRestaurantUser, filter)}
      />
    );
  }
  return (
    <FlatList
      data={list}
      extraData={drawn}
      renderItem={renderOrder}
      keyExtractor={keyOfOrder}
      getItemLayout={layoutOfOrder}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.content}
      testID="order-list"
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { paddingBottom: 16 },
  separator: { height: 1, backgroundColor: '#E6E6E6', marginLeft: 12 },
});
