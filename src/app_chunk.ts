/**
 * Everything the app needs past its first screen, gathered in one module so that the web
 * build fetches it as one chunk: every screen but the first ones, and the data services with
 * the Firestore SDK they read and write through. The signed-out screens (splash, onboarding,
 * sign-in and sign-up, password reset) need neither, so they show without this code.
 *
 * One chunk, not one per screen or a separate one for the services: the bundler moves each
 * module that two chunks share into a common chunk that loads up front, which would put the
 * models, the services and Firestore back into the first load. Nothing imports this module
 * but `app_chunk_loader`.
 */
import type { Services } from '@/providers/services';
import { DeviceService } from '@/services/device_service';
import { OrderService } from '@/services/order_service';
import { RestaurantService } from '@/services/restaurant_service';
import { saveUserImage } from '@/services/user_picture_saving';
import { UserService } from '@/services/user_service';

export { default as LegalConditionsScreen } from '@/screens/legal/legal_conditions_screen';
export { default as LegalPrivacyScreen } from '@/screens/legal/legal_privacy_screen';
export { default as MapScreen } from '@/screens/map_screen';
export { default as MenuEditScreen } from '@/screens/menu_edit_screen';
export { default as NewOrderScreen } from '@/screens/orders/new_order_screen';
export { default as OrderDetailScreen } from '@/screens/orders/order_detail_screen';
export { default as OrdersScreen } from '@/screens/orders/orders_screen';
export { default as ProfileEditScreen } from '@/screens/profile/profile_edit_screen';
export { default as RestaurantDetailScreen } from '@/screens/restaurants/restaurant_detail_screen';
export { default as RestaurantEditScreen } from '@/screens/restaurants/restaurant_edit_screen';
export { default as RestaurantsMapScreen } from '@/screens/restaurants/restaurants_map_screen';
export { default as RestaurantsScreen } from '@/screens/restaurants/restaurants_screen';
export { default as TabsScreen } from '@/screens/tabs_screen';

// What the app root and the account state take from here once a session needs the data.
export { User } from '@/models/user';
export { AccountDeletionService } from '@/services/account_deletion_service';
export { AuthService } from '@/services/auth_service';

/** The app's own services, on the backend connected at start. */
export function makeServices(): Services {
  return {
    orders: new OrderService(),
    restaurants: new RestaurantService(),
    users: new UserService(),
    devices: new DeviceService(),
    saveUserImage,
  };
}
