import {
  createUserWithEmailAndPassword,
  signInWithEmailAndPassword,
  type Auth,
} from 'firebase/auth';

import { getAuthInstance } from '@/backend/firebase';
import { User } from '@/models/user';
import { UserService } from '@/services/user_service';

/**
 * Creates accounts and signs in with e-mail and password. Errors of Firebase Authentication
 * are left to the caller: the sign-in screen turns their codes into messages.
 */
export class AuthService {
  constructor(
    private readonly auth: Auth = getAuthInstance(),
    private readonly userService: UserService = new UserService(),
  ) {}

  /**
   * Creates the account (which signs it in) and then its "users" document, with the e-mail as
   * the account holds it (the rules want the document to repeat it exactly). An account whose
   * document could not be written still counts as created: its next load writes one.
   */
  async signUpWithEmail(email: string, password: string, username: string): Promise<boolean> {
    const credential = await createUserWithEmailAndPassword(this.auth, email, password);
    const account = credential.user;
    if (!account) return false;
    const user = new User({
      id: account.uid,
      name: username,
      email: account.email ?? email,
      created: new Date(),
    });
    await this.userService.addUser(user);
    return true;
  }

  async loginWithEmail(email: string, password: string): Promise<boolean> {
    const credential = await signInWithEmailAndPassword(this.auth, email, password);
    return Boolean(credential.user);
  }
}
