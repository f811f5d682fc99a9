import { Restaurant } from '@/models/restaurant';
import type { User } from '@/models/user';
import type { AnalyticsAdapter } from '@/platform/analytics_types';
import type { AuthProvider } from '@/providers/auth_provider';
import type { RestaurantService } from '@/services/restaurant_service';
import type { UserService } from '@/services/user_service';
import { debugLog } from '@/utils/debug_log';
import type { RestaurantFormValues } from '@/widgets/restaurants/restaurant_form';

export interface RegistrationParts {
  user: User;
  auth: Pick<AuthProvider, 'setCurrentUser'>;
  restaurantService: Pick<RestaurantService, 'addRestaurant'>;
  userService: Pick<UserService, 'updateUser'>;
  analytics: AnalyticsAdapter;
}

export type Registration =
  | {
      ok: true;
      restaurantId: string;
      /** The user document's update (whether it was written), not waited for. */
      linked: Promise<boolean>;
    }
  | { ok: false };

/**
 * Registers the restaurant with its cover and links it to the user, who becomes a restaurant
 * user at once (the tabbed home switches its tabs). Nothing is linked when the restaurant
 * could not be stored.
 */
export async function registerRestaurant(
  values: RestaurantFormValues,
  { user, auth, restaurantService, userService, analytics }: RegistrationParts,
): Promise<Registration> {
  const restaurant = new Restaurant({
    name: values.name,
    description: values.description,
    email: values.email,
    phone: values.phone,
    address: values.address,
    menuPrice: values.menuPrice,
    latitude: values.latitude,
    longitude: values.longitude,
  });
  const restaurantId = await restaurantService.addRestaurant(restaurant, values.image);
  if (!restaurantId) return { ok: false };
  user.restaurantId = restaurantId;
  const linked = userService.updateUser(user);
  auth.setCurrentUser(user);
  void analytics.setUserProperty('is_restaurant', 'is_restaurant');
  return { ok: true, restaurantId, linked };
}

/**
 * Writes the new values into the restaurant and stores it; the cover is uploaded only when a
 * new picture was picked. Gives whether the write succeeded.
 */
export async function saveRestaurantChanges(
  restaurant: Restaurant,
  values: RestaurantFormValues,
  restaurantService: Pick<RestaurantService, 'updateRestaurant'>,
): Promise<boolean> {
  restaurant.name = values.name;
  restaurant.description = values.description;
  restaurant.email = values.email;
  restaurant.phone = values.phone;
  restaurant.menuPrice = values.menuPrice;
  restaurant.address = values.address;
  restaurant.latitude = values.latitude;
  restaurant.longitude = values.longitude;
  const failure = await restaurantService.updateRestaurant(restaurant, values.image);
  if (failure !== undefined) {
    debugLog('error updateRestaurant', failure);
    return false;
  }
  return true;
}
