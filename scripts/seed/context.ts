import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';

export type AccountKey = 'client' | 'restaurant';

export interface DemoAccount {
  email: string;
  password: string;
  name: string;
  phone: string;
  /** What the account shows off, for the printed list. */
  role: string;
}

/** The demo accounts: fixed addresses on a reserved domain, a password anyone may know. */
export const DEMO_ACCOUNTS: Record<AccountKey, DemoAccount> = {
  client: {
    email: 'client@molvina.test',
    password: 'molvina123',
    name: 'Laia Client',
    phone: '600111222',
    role: 'client',
  },
  restaurant: {
    email: 'restaurant@molvina.test',
    password: 'molvina123',
    name: 'Jordi Restaurador',
    phone: '600333444',
    role: 'restaurant owner',
  },
};

export interface SeedContext {
  db: Firestore;
  auth: Auth;
  /** Uid of each demo account once the accounts step has run. */
  uids: Partial<Record<AccountKey, string>>;
  /** Signs the SDK in as that demo account (the rules see the writes as theirs). */
  signInAs(key: AccountKey): Promise<string>;
  log(line: string): void;
}

/**
 * One part of the demo data, in a file of its own. Steps run in the order of SEED_STEPS and
 * must be idempotent: seeding twice leaves the same data.
 */
export interface SeedStep {
  name: string;
  run(context: SeedContext): Promise<void>;
}
