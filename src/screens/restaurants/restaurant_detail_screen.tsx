import MaterialIcons from '@/widgets/icons/material_icons';
import { router } from 'expo-router';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, List } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hasMenuOfToday, type Restaurant } from '@/models/restaurant';
import { useRestaurant } from '@/hooks/use_restaurant';
import type { User } from '@/models/user';
import { useAuthProvider } from '@/providers/app_state';
import { useRestaurantService } from '@/providers/services';
import { SplashScreen } from '@/screens/splash_screen';
import { colors } from '@/theme/colors';
import { radii } from '@/theme/radii';
import { MIN_TOUCH_TARGET, spacing } from '@/theme/spacing';
import { textStyles } from '@/theme/typography';
import { directionsLink, emailLink, openLink, phoneLink } from '@/utils/contact_links';
import { formatDate, formatMoney, isSameDay } from '@/utils/format';
import { useListenable } from '@/utils/observable';
import { tag } from '@/utils/widgets';
import { AppBar } from '@/widgets/common/app_bar';
import { AppText } from '@/widgets/common/app_text';
import { EmptyList } from '@/widgets/common/empty_list';
import { SHOW_RESTAURANTS_LABEL } from '@/widgets/common/tab_navigation';
import { FloatingBackButton } from '@/widgets/common/floating_back_button';
import { FramedPicture } from '@/widgets/common/framed_picture';
import { LoadFailure } from '@/widgets/common/load_failure';
import { MenuDialog } from '@/widgets/menus/menu_dialog';
import { goBackOr, useRouteId } from '@/utils/navigation';
import { favoriteButtonLabel } from '@/widgets/restaurants/favorite_label';

/**
 * How fresh the menu is, by calendar day: the same day as `now` is "today", as the menu mark
 * and the order button count it (a menu of last night is not today's lunch).
 */
export function getMenuUpdateInfo(date: Date | null | undefined, now: Date = new Date()): string {
  if (!date) return 'Mai actualitzat';
  if (isSameDay(date, now)) return 'Actualitzat avui';
  return `Actualitzat el ${formatDate(date)}`;
}

export const NO_MENU_TODAY = "Encara no hi ha el menú d'avui";

/** The menu can be ordered: today's menu picture is published and it has a price. */
export function canOrderMenu(restaurant: Restaurant, now: Date = new Date()): boolean {
  return restaurant.menuPrice != null && hasMenuOfToday(restaurant, now);
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * One restaurant: its picture (the menu of the day when there is one), data, contact rows,
 * the price and freshness of the menu, and, for clients, the heart and the order button.
 */
export default function RestaurantDetailScreen() {
  const outcome = useRestaurant(useRouteId());
  // The restaurant is ready only once the account is known.
  const user = useAuthProvider().currentUser;
  switch (outcome.status) {
    case 'loading':
      return <SplashScreen />;
    case 'missing':
      return <MissingRestaurant />;
    case 'failed':
      return <RestaurantUnread onRetry={outcome.retry} />;
    case 'ready':
      return user ? <RestaurantDetail restaurant={outcome.value} user={user} /> : <SplashScreen />;
  }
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
      <ScrollView contentContainerStyle={{ paddingBottom: spacing.xxl + insets.bottom }}>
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
            <AppText variant="pageTitle" style={styles.name} heading={1}>
              {restaurant.name ?? ''}
            </AppText>
            {isRestaurantUser ? null : (
              <IconButton
                icon={favorite ? 'heart' : 'heart-outline'}
                iconColor={colors.accent}
                size={24}
                onPress={toggleFavorite}
                accessibilityLabel={favoriteButtonLabel(restaurant.name, favorite)}
                style={styles.heart}
              />
            )}
          </View>
          <View style={styles.tagRow}>
            {tag('Mediterrània')}
            <AppText variant="secondary" style={styles.distance}>
              {restaurant.distance ?? ''}
            </AppText>
          </View>
          <AppText variant="body" style={styles.description}>
            {restaurant.description ?? ''}
          </AppText>

          <AppText variant="sectionTitle" style={styles.sectionTitle} heading={2}>
            Informació de contacte
          </AppText>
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

          <AppText variant="sectionTitle" style={styles.sectionTitle} heading={2}>
            Menú del dia
          </AppText>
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
      <AppText variant="button">Encarregar menú</AppText>
    </Pressable>
  );
}

function goBack() {
  goBackOr('/');
}

function MissingRestaurant() {
  return (
    <View style={styles.page}>
      <AppBar title="Restaurant" onBack={goBack} />
      <EmptyList
        svgPath="./assets/images/not-found.svg"
        message="No hem trobat aquest restaurant."
        action={{ label: SHOW_RESTAURANTS_LABEL, onPress: () => router.replace('/home') }}
      />
    </View>
  );
}

function RestaurantUnread({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page}>
      <AppBar title="Restaurant" onBack={goBack} />
      <LoadFailure message="No hem pogut carregar el restaurant." onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  picture: { width: '100%', height: 240, backgroundColor: colors.placeholder },
  menuPicture: { height: 320 },
  body: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  tagRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  distance: { marginLeft: spacing.md },
  description: { marginTop: spacing.lg, lineHeight: 20 },
  sectionTitle: { marginTop: spacing.xxl, marginBottom: spacing.xs },
  tile: {
    paddingVertical: spacing.xxs,
    paddingLeft: 0,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
  },
  heart: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET },
  linkText: { ...textStyles.body, textDecorationLine: 'underline' },
  tileIcon: { alignSelf: 'center', marginLeft: 0, marginRight: -4 },
  orderButton: {
    marginTop: spacing.xl,
    minHeight: 48,
    borderRadius: radii.sm,
    backgroundColor: colors.accentStrong,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  // Drawn before the picture, so it is lifted over it.
  backAbove: { zIndex: 1 },
});
