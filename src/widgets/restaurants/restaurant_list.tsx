import { useCallback, useEffect, useMemo, useReducer } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Restaurant } from '@/models/restaurant';
import { useRestaurantsProvider } from '@/providers/app_state';
import { EmptyList } from '@/widgets/common/empty_list';

import { RESTAURANT_ITEM_HEIGHT, RestaurantItem } from './restaurant_item';

export interface RestaurantListProps {
  /** Only the restaurants the user marked. */
  showFavorites: boolean;
  /** Room left above the first row (a header drawn over the list). */
  contentInsetTop?: number;
  /** Scroll events, for a header that follows the list. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

const keyOf = (restaurant: Restaurant, index: number) => restaurant.id ?? `row-${index}`;
const renderRow = ({ item }: { item: Restaurant }) => <RestaurantItem restaurant={item} />;

/**
 * The found restaurants (or the marked ones), nearest first. The records are taken again only
 * when the restaurants state notifies: a heart pressed here changes its row at once, while the
 * set of rows stays until the next search.
 */
export function RestaurantList({
  showFavorites,
  contentInsetTop = 0,
  onScroll,
}: RestaurantListProps) {
  const restaurants = useRestaurantsProvider();
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    restaurants.addListener(bump);
    return () => restaurants.removeListener(bump);
  }, [restaurants]);

  // Offsets count from the top of the scrolled content, room above the rows included.
  const layoutOf = useCallback(
    (_data: ArrayLike<Restaurant> | null | undefined, index: number) => ({
      length: RESTAURANT_ITEM_HEIGHT,
      offset: contentInsetTop + RESTAURANT_ITEM_HEIGHT * index,
      index,
    }),
    [contentInsetTop],
  );

  const records = useMemo(
    () => (showFavorites ? restaurants.favoriteItems : restaurants.items),
    // `version` stands for the state's notifications: the records are read again after each.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [restaurants, showFavorites, version],
  );

  if (records.length === 0) {
    return (
      <Animated.View style={[styles.fill, { paddingTop: contentInsetTop }]}>
        <EmptyList
          svgPath="./assets/images/sad.svg"
          message={
            showFavorites
              ? 'Encara no hi ha cap favorit :('
              : "No hi ha resultats que s'ajustin a la cerca :("
          }
        />
      </Animated.View>
    );
  }

  return (
    <Animated.FlatList
      testID="restaurant-list"
      style={styles.fill}
      data={records}
      keyExtractor={keyOf}
      renderItem={renderRow}
      getItemLayout={layoutOf}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      contentContainerStyle={contentInsetTop ? { paddingTop: contentInsetTop } : undefined}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
