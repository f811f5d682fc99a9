// Records and shared state for the restaurant browsing screen tests: no backend is reached.
import { Restaurant, type RestaurantFields } from '@/models/restaurant';
import { User, type UserFields } from '@/models/user';
import type { AuthProvider } from '@/providers/auth_provider';
import { RestaurantsProvider } from '@/providers/restaurants_provider';
import type { FavoriteMark, RestaurantService } from '@/services/restaurant_service';

import { FakeAuthProvider } from './fake_auth_provider';

/** The service calls the browsing screens make, as jest functions. */
export function makeFakeService(found: Restaurant[] = []) {
  const fake = {
    searchRestaurants: jest.fn(async (): Promise<Restaurant[]> => found),
    setFavorite: jest.fn(async (): Promise<void> => undefined),
    getRestaurant: jest.fn(async (): Promise<Restaurant | null> => null),
    getUserFavorites: jest.fn(async (): Promise<FavoriteMark[]> => []),
    checkIfFavorite: jest.fn(
      (id: string | undefined, marks: readonly FavoriteMark[]) =>
        marks.find((mark) => mark.id === id)?.isFavorite === true,
    ),
  };
  return Object.assign(fake, { asService: () => fake as unknown as RestaurantService });
}

export type FakeService = ReturnType<typeof makeFakeService>;

export function makeUser(fields: UserFields = {}): User {
  return new User({
    id: 'user-1',
    name: 'Anna Puig Soler',
    email: 'anna@example.com',
    latitude: 41.3874,
    longitude: 2.1686,
    ...fields,
  });
}

/** A loaded account state holding `user`; it never follows the real sign-in state. */
export function makeAuth(user: User | null): FakeAuthProvider {
  const auth = new FakeAuthProvider();
  auth.currentUser = user;
  auth.isUserLoaded = user !== null;
  return auth;
}

let counter = 0;

/** A found restaurant whose favourite writes go to `service`. */
export function makeRestaurant(
  fields: RestaurantFields & { distance?: string; isFavorite?: boolean } = {},
  service: FakeService = makeFakeService(),
): Restaurant {
  counter += 1;
  const { distance, isFavorite, ...stored } = fields;
  const restaurant = new Restaurant({
    id: `r${counter}`,
    created: new Date(2026, 0, 1),
    name: `Restaurant ${counter}`,
    description: 'Cuina de mercat',
    email: `r${counter}@example.com`,
    address: `Carrer ${counter}, Barcelona`,
    latitude: 41.38,
    longitude: 2.17,
    // A menu picture given without a date is today's menu.
    menuUpdateDate: stored.menuUrl ? new Date() : undefined,
    ...stored,
  });
  restaurant.distance = distance ?? '1.2km';
  restaurant.isFavorite = isFavorite ?? false;
  restaurant.service = service.asService();
  return restaurant;
}

/** A restaurants state holding `records`, whose searches go to `service`. */
export function makeRestaurantsState(
  auth: AuthProvider,
  records: Restaurant[],
  service: FakeService = makeFakeService(records),
): RestaurantsProvider {
  return new RestaurantsProvider(auth, records, service.asService());
}
