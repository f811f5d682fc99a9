import {
  collection,
  doc,
  getDocFromServer,
  setDoc,
  updateDoc,
  type CollectionReference,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';

import { getDb } from '@/backend/firebase';
import { User } from '@/models/user';
import { debugLog } from '@/utils/debug_log';

/**
 * Reads and writes the "users" documents. Never throws: failures are logged, a failed read
 * gives null and a failed update false.
 */
export class UserService {
  private readonly users: CollectionReference;

  constructor(db: Firestore = getDb()) {
    this.users = collection(db, 'users');
  }

  /** Writes the whole document, replacing any document already there. */
  async addUser(user: User): Promise<void> {
    try {
      await setDoc(this.userDocument(user.id), user.toJson());
    } catch {
      debugLog('error addUser');
    }
  }

  /**
   * The user with that id. A missing document is not a failure: it gives a record with every
   * field absent. Null only when the read itself failed (no connection, refused).
   */
  async getUser(id: string): Promise<User | null> {
    try {
      // From the server only: offline, the empty cache would read as a user with no document.
      const snapshot = await getDocFromServer(this.userDocument(id));
      return User.fromJson(snapshot.data());
    } catch (error) {
      debugLog('error getUser', error);
      return null;
    }
  }

  /**
   * Writes all seven keys again; fails (and logs) when the document does not exist. Gives
   * whether the document was written, so that a form does not report a lost save as done.
   */
  async updateUser(user: User): Promise<boolean> {
    try {
      await updateDoc(this.userDocument(user.id), user.toJson());
      return true;
    } catch (error) {
      debugLog('error updateUser', error);
      return false;
    }
  }

  /**
   * The document of one user. The id must be a single path segment: an absent id would make
   * the SDK invent one, and a slash would point into another collection.
   */
  private userDocument(id: string | undefined): DocumentReference {
    if (!isDocumentId(id)) throw new Error(`invalid user id: ${JSON.stringify(id ?? null)}`);
    return doc(this.users, id);
  }
}

function isDocumentId(id: string | undefined): id is string {
  return (
    typeof id === 'string' &&
    id.length > 0 &&
    id.length <= 1500 &&
    !id.includes('/') &&
    id !== '.' &&
    id !== '..' &&
    !/^__.*__$/.test(id)
  );
}
