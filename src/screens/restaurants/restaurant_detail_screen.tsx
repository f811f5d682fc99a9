import MaterialIcons from '@/widgets/icons/material_icons';
import { router } from 'expo-router';
import { useEffect, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, List } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hasMenuOfToday, type Restaurant } from '@/models/restaurant';
import type { User } from '@/models/user';
import { useAuthProvider, useRestaurantsProvider } from '@/providers/app_state';
import { useRestaurantService } from '@/providers/services';
import { SplashScreen } from '@/screens/splash_screen';
import { distanceText } from '@/services/restaurant_search';
import type { RestaurantService } from '@/services/restaurant_service';
import { colors, textStyles } from '@/theme/theme';
import { directionsLink, emailLink, openLink, phoneLink } from '@/utils/contact_links';
import { formatDate } from '@/utils/date_format';
import { debugLog } from '@/utils/debug_log';
import { useListenable } from '@/utils/observable';
import { formatMoney } from '@/utils/utils';
import type { GeoCentre } from '@/utils/search_rings';
import { tag } from '@/utils/widgets';
import { AppBar } from '@/widgets/common/app_bar';
import { PrimaryButton } from '@/widgets/common/buttons';
import { EmptyList } from '@/widgets/common/empty_list';
import { FloatingBackButton } from '@/widgets/common/floating_back_button';
import { FramedPicture } from '@/widgets/common/framed_picture';
import { MenuDialog } from '@/widgets/menus/menu_dialog';
import { goBackOr, useRouteId } from '@/utils/navigation';

/**
 * How fresh the menu is, by calendar day: the same day as `now` is "today", as the menu mark
 * and the order button count it (a menu of last night is not today's lunch).
 */
export function getMenuUpdateInfo(date: Date | null | undefined, now: Date = new Date()): string {
  if (!date) return 'Mai actualitzat';
  if (date.toDateString() === now.toDateString()) return 'Actualitzat avui';
  return `Actualitzat el ${formatDate(date)}`;
}

export const NO_MENU_TODAY = "Encara no hi ha el menú d'avui";

/** The menu can be ordered: today's menu picture is published and it has a price. */
export function canOrderMenu(restaurant: Restaurant, now: Date = new Date()): boolean {
  return restaurant.menuPrice != null && hasMenuOfToday(restaurant, now);
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The restaurant opened by a link before any search, read from the database. */
type ReadOutcome = Restaurant | 'missing' | 'failed';
type Fetched = { id: string; attempt: number; outcome: ReadOutcome };

export interface RestaurantDetailScreenProps {
  /** When absent, the "id" argument of the route that opened the page. */
  restaurantId?: string;
}

/**
 * One restaurant: its picture (the menu of the day when there is one), data, contact rows,
 * the price and freshness of the menu, and, for clients, the heart and the order button.
 */
export default function RestaurantDetailScreen({ restaurantId }: RestaurantDetailScreenProps) {
  const service = useRestaurantService();
  const routeId = useRouteId();
  const id = restaurantId ?? routeId;
  // Followed so that a link opened while the account is still loading shows up once it is.
  const user = useAuthProvider(true).currentUser;
  const restaurants = useRestaurantsProvider(true);
  const found = id ? restaurants.findById(id) : undefined;
  const [fetched, setFetched] = useState<Fetched | null>(null);
  const [attempt, setAttempt] = useState(0);

  // A link opened before any search (or for a restaurant the search did not return): read it.
  const needsRead = !!id && !found && !!user;
  const listOrigin = restaurants.origin;
  useEffect(() => {
    if (!needsRead || !id || !user) return undefined;
    let active = true;
    // Distances are measured from where the list measures them (a chosen place, maybe).
    const origin =
      listOrigin ??
      (user.latitude != null && user.longitude != null
        ? { latitude: user.latitude, longitude: user.longitude }
        : null);
    void readRestaurant(service, id, user, origin).then((outcome) => {
      if (active) setFetched({ id, attempt, outcome });
    });
    return () => {
      active = false;
    };
  }, [needsRead, id, user, service, attempt, listOrigin]);

  if (!id) return <MissingRestaurant failed={false} />;
  const outcome =
    found ?? (fetched?.id === id && fetched.attempt === attempt ? fetched.outcome : undefined);
  if (!user || outcome === undefined) return <SplashScreen />;
  if (outcome === 'missing' || outcome === 'failed') {
    return (
      <MissingRestaurant failed={outcome === 'failed'} onRetry={() => setAttempt((n) => n + 1)} />
    );
  }
  return <RestaurantDetail restaurant={outcome} user={user} />;
}

/** The record with its distance and the user's mark, as a search would have made it. */
async function readRestaurant(
  service: RestaurantService,
  id: string,
  user: User,
  origin: GeoCentre | null,
): Promise<ReadOutcome> {
  const restaurant = await service.getRestaurant(id);
  if (!restaurant) return 'failed';
  // A missing document reads as a record without fields.
  if (!restaurant.id || restaurant.name === undefined) return 'missing';
  if (origin) restaurant.distance = distanceText(origin, restaurant);
  if (user.id && !user.isRestaurant) {
    try {
      const marks = await service.getUserFavorites(user.id);
      restaurant.isFavorite = service.checkIfFavorite(restaurant.id, marks);
    } catch (error) {
      debugLog('error getUserFavorites', error);
    }
  }
  return restaurant;
}

function RestaurantDetail({ restaurant, user }: { restaurant: Restaurant; user: User }) {
  // Follows the record, so that a favourite write that fails puts the heart back here too.
  useListenable(restaurant);
  const insets = useSafeAreaInsets();
  const favorites = useRestaurantService();
  const [menuShown, setMenuShown] = useState(false);
  const isRestaurantUser = user.isRestaurant;
  const favorite = restaurant.isFavorite ?? false;

  const toggleFavorite = () => {
    if (user.id) void restaurant.toggleFavorite(favorites, user.id);
  };

  // Only today's menu is shown and ordered: an older one would be read as today's lunch.
  const menuOfToday = hasMenuOfToday(restaurant);
  const pictureView = menuOfToday ? (
    // The menu is read, not glanced at: shown whole, never cropped.
    <FramedPicture
      uri={restaurant.menuUrl}
      style={[styles.picture, styles.menuPicture]}
      contentFit="contain"
      // Inside the button that opens the menu, the button's own name says it all.
      accessible={false}
    />
  ) : (
    <FramedPicture
      uri={restaurant.imageUrl}
      style={styles.picture}
      accessible
      accessibilityLabel={restaurant.name}
    />
  );

  const hasPhone = (restaurant.phone ?? '').trim() !== '';
  const price =
    restaurant.menuPrice == null ? 'Preu sense especificar' : formatMoney(restaurant.menuPrice);

  return (
    <View style={styles.page}>
      {/* First in the tree, so keyboards and screen readers reach it first, as it is seen. */}
      <FloatingBackButton onPress={goBack} style={styles.backAbove} />
      <ScrollView contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}>
        {menuOfToday ? (
          <Pressable
            onPress={() => setMenuShown(true)}
            accessibilityRole="button"
            accessibilityLabel="Mostra el menú del dia"
          >
            {pictureView}
          </Pressable>
        ) : (
          pictureView
        )}
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text style={[textStyles.pageTitle, styles.name]} accessibilityRole="header">
              {restaurant.name ?? ''}
            </Text>
            {isRestaurantUser ? null : (
              <IconButton
                icon={favorite ? 'heart' : 'heart-outline'}
                iconColor={colors.accent}
                size={24}
                onPress={toggleFavorite}
                accessibilityLabel={favorite ? 'Treu dels favorits' : 'Afegeix als favorits'}
              />
            )}
          </View>
          <View style={styles.tagRow}>
            {tag('Mediterrània')}
            <Text style={styles.distance}>{restaurant.distance ?? ''}</Text>
          </View>
          <Text style={styles.description}>{restaurant.description ?? ''}</Text>

          <Text style={styles.sectionTitle} accessibilityRole="header">
            Informació de contacte
          </Text>
          {dataTile(restaurant.address ?? '', 'location-on', {
            url: directionsLink(restaurant),
            hint: 'Obre les indicacions per arribar-hi',
          })}
          {hasPhone
            ? dataTile(restaurant.phone ?? '', 'phone', {
                url: phoneLink(restaurant.phone),
                hint: 'Truca al restaurant',
              })
            : null}
          {dataTile(restaurant.email ?? '', 'email', {
            url: emailLink(restaurant.email),
            hint: 'Escriu un correu al restaurant',
          })}
          {dataTile("Dilluns a diumenge d'11 h a 23.30 h", 'schedule')}

          <Text style={styles.sectionTitle} accessibilityRole="header">
            Menú del dia
          </Text>
          {dataTile(price, 'money-off')}
          {dataTile(getMenuUpdateInfo(restaurant.menuUpdateDate), 'update')}
          {menuOfToday ? null : dataTile(NO_MENU_TODAY, 'no-meals')}
          {!isRestaurantUser && canOrderMenu(restaurant) && restaurant.id
            ? orderMenuBtn(restaurant.id)
            : null}
        </View>
      </ScrollView>
      {menuOfToday && restaurant.menuUrl ? (
        <MenuDialog
          menuUrl={restaurant.menuUrl}
          visible={menuShown}
          onDismiss={() => setMenuShown(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * A compact row: the icon in the primary colour, then the text. With a `url` the row is a link
 * that hands the detail to the phone's app for it (dialer, mail, map).
 */
function dataTile(text: string, icon: IconName, link?: { url: string | null; hint: string }) {
  const url = link?.url;
  return (
    <List.Item
      key={icon}
      testID="data-tile"
      title={text}
      titleStyle={url ? styles.linkText : textStyles.body}
      titleNumberOfLines={3}
      style={styles.tile}
      onPress={url ? () => void openLink(url) : undefined}
      accessibilityRole={url ? 'link' : undefined}
      accessibilityLabel={url ? text : undefined}
      accessibilityHint={url ? link.hint : undefined}
      left={() => (
        <MaterialIcons name={icon} size={20} color={colors.primaryStrong} style={styles.tileIcon} />
      )}
    />
  );
}

function orderMenuBtn(restaurantId: string) {
  return (
    <Pressable
      style={({ pressed }) => [styles.orderButton, pressed && styles.pressed]}
      onPress={() => router.push({ pathname: '/new-order', params: { id: restaurantId } })}
      accessibilityRole="button"
      accessibilityLabel="Encarregar menú"
    >
      <Text style={styles.orderText}>Encarregar menú</Text>
    </Pressable>
  );
}

function goBack() {
  goBackOr('/');
}

function MissingRestaurant({ failed, onRetry }: { failed: boolean; onRetry?: () => void }) {
  return (
    <View style={styles.page}>
      <AppBar title="Restaurant" onBack={goBack} />
      {failed ? (
        <View style={styles.failure}>
          <Text style={styles.failureText} accessibilityRole="alert">
            No hem pogut carregar el restaurant.
          </Text>
          {onRetry ? <PrimaryButton label="Torna-ho a provar" onPress={onRetry} /> : null}
        </View>
      ) : (
        <EmptyList
          svgPath="./assets/images/not-found.svg"
          message="No hem trobat aquest restaurant."
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  picture: { width: '100%', height: 240, backgroundColor: '#EEEEEE' },
  menuPicture: { height: 320 },
  body: { paddingHorizontal: 20, paddingTop: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  tagRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  distance: { ...textStyles.secondary, marginLeft: 12 },
  description: { ...textStyles.body, marginTop: 16, lineHeight: 20 },
  sectionTitle: { ...textStyles.sectionTitle, marginTop: 24, marginBottom: 4 },
  tile: { paddingVertical: 2, paddingLeft: 0 },
  linkText: { ...textStyles.body, textDecorationLine: 'underline' },
  tileIcon: { alignSelf: 'center', marginLeft: 0, marginRight: -4 },
  orderButton: {
    marginTop: 20,
    minHeight: 48,
    borderRadius: 4,
    backgroundColor: colors.accentStrong,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  orderText: textStyles.button,
  pressed: { opacity: 0.85 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  failureText: { ...textStyles.body, fontSize: 16, textAlign: 'center', marginBottom: 20 },
  // Drawn before the picture, so it is lifted over it.
  backAbove: { zIndex: 1 },
});
