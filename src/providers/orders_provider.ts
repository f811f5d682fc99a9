// Placeholder until the orders state lands: holds the list it was given.
import type { AuthProvider } from '@/providers/auth_provider';
import { ChangeNotifier } from '@/utils/observable';

export class OrdersProvider<TOrder = unknown> extends ChangeNotifier {
  private held: TOrder[];

  constructor(
    readonly auth: AuthProvider | null,
    orders: TOrder[],
  ) {
    super();
    this.held = [...orders];
  }

  get orders(): TOrder[] {
    return [...this.held];
  }
}
