import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import type { FirebaseStorage } from 'firebase/storage';

import { createAuth } from './auth_setup';
import { emulatorPorts, readBackendConfig, type BackendConfig } from './config';

interface Backend {
  app: FirebaseApp;
  auth: Auth;
  config: BackendConfig;
}

let backend: Backend | null = null;

/**
 * Makes the default Firebase app and its Authentication once, connected to the emulators when
 * no project is set. Firestore is not among them: the first screens need only the sign-in
 * state, and the database's SDK comes with the code past them (see `firestore.ts`).
 */
export function initBackend(): Backend {
  if (backend) return backend;
  const config = readBackendConfig();
  const app = getApps()[0] ?? initializeApp(config.options);
  const auth = createAuth(app);
  if (config.emulatorHost) {
    const host = config.emulatorHost;
    connectAuthEmulator(auth, `http://${host}:${emulatorPorts().auth}`, { disableWarnings: true });
  }
  backend = { app, auth, config };
  return backend;
}

export const getFirebaseApp = (): FirebaseApp => initBackend().app;
export const getAuthInstance = (): Auth => initBackend().auth;

let storage: Promise<FirebaseStorage> | null = null;

/**
 * Cloud Storage, which only picture uploads need: its SDK is fetched (on the web) and
 * connected on first use, not with the app.
 */
export function loadStorage(): Promise<FirebaseStorage> {
  storage ??= import('firebase/storage').then(
    ({ connectStorageEmulator, getStorage }) => {
      const { app, config } = initBackend();
      const instance = getStorage(app);
      if (config.emulatorHost) {
        connectStorageEmulator(instance, config.emulatorHost, emulatorPorts().storage);
      }
      return instance;
    },
    (error: unknown) => {
      // A failed fetch (a dropped connection) is tried again by the next upload.
      storage = null;
      throw error;
    },
  );
  return storage;
}
export const getMapsApiKey = (): string => readBackendConfig().mapsApiKey;
