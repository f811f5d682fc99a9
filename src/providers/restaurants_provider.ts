// Placeholder until the restaurants state lands: holds the list it was given.
import type { AuthProvider } from '@/providers/auth_provider';
import { ChangeNotifier } from '@/utils/observable';

export class RestaurantsProvider<TRestaurant = unknown> extends ChangeNotifier {
  private held: TRestaurant[];

  constructor(
    readonly auth: AuthProvider | null,
    items: TRestaurant[],
  ) {
    super();
    this.held = [...items];
  }

  get items(): TRestaurant[] {
    return [...this.held];
  }
}
