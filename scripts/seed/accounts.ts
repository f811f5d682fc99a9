import {
  createUserWithEmailAndPassword,
  signInWithEmailAndPassword,
  type Auth,
} from 'firebase/auth';
import { doc, getDoc, setDoc } from 'firebase/firestore';

import { User } from '../../src/models/user';
import { DEMO_ACCOUNTS, type AccountKey, type SeedStep } from './context';

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String((error as { code: unknown }).code)
    : undefined;
}

/** Signs the account in, creating it first when it does not exist yet. */
export async function ensureAccount(auth: Auth, key: AccountKey): Promise<string> {
  const { email, password } = DEMO_ACCOUNTS[key];
  try {
    return (await createUserWithEmailAndPassword(auth, email, password)).user.uid;
  } catch (error) {
    if (errorCode(error) !== 'auth/email-already-in-use') throw error;
    return (await signInWithEmailAndPassword(auth, email, password)).user.uid;
  }
}

/** The client and the restaurant owner, each with a "users" document. */
export const accountsStep: SeedStep = {
  name: 'accounts',
  async run(context) {
    for (const key of Object.keys(DEMO_ACCOUNTS) as AccountKey[]) {
      const uid = await context.signInAs(key);
      const reference = doc(context.db, 'users', uid);
      // An existing document is kept: it may hold what was changed through the app.
      if ((await getDoc(reference)).exists()) continue;
      const { name, email, phone } = DEMO_ACCOUNTS[key];
      await setDoc(
        reference,
        new User({ id: uid, created: new Date(), name, email, phone }).toJson(),
      );
      context.log(`created the user document of ${email}`);
    }
  },
};
