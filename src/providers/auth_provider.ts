import { onAuthStateChanged, type User as FirebaseUser } from 'firebase/auth';

import { getAuthInstance } from '@/backend/firebase';
import { User } from '@/models/user';
import { ChangeNotifier } from '@/utils/observable';

/**
 * The signed-in account, shared by every screen. For now it follows the sign-in state only;
 * loading the user's document and position comes with the account screens.
 */
export class AuthProvider extends ChangeNotifier {
  currentUser: User | null = null;
  isUserLoaded = false;
  private unsubscribe: (() => void) | null = null;

  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = onAuthStateChanged(getAuthInstance(), (account) => this.onAccount(account));
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private onAccount(account: FirebaseUser | null): void {
    this.currentUser = account
      ? new User({ id: account.uid, email: account.email ?? undefined })
      : null;
    this.isUserLoaded = account !== null;
    this.notifyListeners();
  }
}
