/**
 * Every screen past the first one, gathered in one module so that the web build fetches
 * them as one chunk: a chunk per screen would be cheaper to fetch one by one, but the
 * bundler moves each module that two chunks share into a common chunk that loads up front,
 * which would put most of these screens back into the first load. The routes (src/app/)
 * reach them through `lazy_screens`; nothing else imports this module.
 */
export { default as LegalConditionsScreen } from './legal/legal_conditions_screen';
export { default as LegalPrivacyScreen } from './legal/legal_privacy_screen';
export { default as MapScreen } from './map_screen';
export { default as MenuEditScreen } from './menu_edit_screen';
export { default as NewOrderScreen } from './orders/new_order_screen';
export { default as OrderDetailScreen } from './orders/order_detail_screen';
export { default as OrdersScreen } from './orders/orders_screen';
export { default as ProfileEditScreen } from './profile/profile_edit_screen';
export { default as RestaurantDetailScreen } from './restaurants/restaurant_detail_screen';
export { default as RestaurantEditScreen } from './restaurants/restaurant_edit_screen';
export { default as RestaurantsMapScreen } from './restaurants/restaurants_map_screen';
export { default as RestaurantsScreen } from './restaurants/restaurants_screen';
export { default as TabsScreen } from './tabs_screen';
