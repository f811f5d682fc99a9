import type { Restaurant } from '@/models/restaurant';
import type { AuthProvider } from '@/providers/auth_provider';
import { RestaurantService, type PictureRef } from '@/services/restaurant_service';
import { debugLog } from '@/utils/debug_log';
import { ChangeNotifier } from '@/utils/observable';

/**
 * The restaurants found around the signed-in user, shared by the list, the map, the
 * favourites, the detail and the new-order screen. Notifies after a search and after a menu
 * publication only; favourite marks change in place on the records.
 */
export class RestaurantsProvider extends ChangeNotifier {
  private records: Restaurant[];
  private ownService?: RestaurantService;

  /** `service` is for tests; by default one is made on first use. */
  constructor(
    readonly auth: AuthProvider | null,
    items: readonly Restaurant[],
    service?: RestaurantService,
  ) {
    super();
    this.records = [...items];
    this.ownService = service;
  }

  private get service(): RestaurantService {
    this.ownService ??= new RestaurantService();
    return this.ownService;
  }

  /** A copy of the current records, nearest first. */
  get items(): Restaurant[] {
    return [...this.records];
  }

  /** The current records the user marked, in order. */
  get favoriteItems(): Restaurant[] {
    return this.records.filter((restaurant) => restaurant.isFavorite);
  }

  findById(id: string | null | undefined): Restaurant | undefined {
    return this.records.find((restaurant) => restaurant.id === id);
  }

  /**
   * Searches around the signed-in user and keeps the result. Fails (keeping the list and
   * telling no one) when there is no signed-in user or the search fails.
   */
  async search(): Promise<Restaurant[]> {
    const user = this.auth?.currentUser;
    if (!user) throw new Error('no signed-in user to search around');
    const found = await this.service.searchRestaurants(user);
    this.records = found;
    debugLog('restaurant search provider');
    this.notifyListeners();
    return this.items;
  }

  /**
   * Publishes the menu picture; listeners are told whatever the outcome. Gives the failure's
   * message, or undefined, so that the screen reports a success only when there was one.
   */
  async updateMenu(
    restaurant: Restaurant,
    picture?: PictureRef | null,
  ): Promise<string | undefined> {
    try {
      return await this.service.updateMenu(restaurant, picture);
    } finally {
      this.notifyListeners();
    }
  }
}
