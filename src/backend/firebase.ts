import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { createAuth } from './auth_setup';
import { emulatorPorts, readBackendConfig, type BackendConfig } from './config';

interface Backend {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
  storage: FirebaseStorage;
  config: BackendConfig;
}

let backend: Backend | null = null;

/** Makes the default Firebase app once, connected to the emulators when no project is set. */
export function initBackend(): Backend {
  if (backend) return backend;
  const config = readBackendConfig();
  const app = getApps()[0] ?? initializeApp(config.options);
  const auth = createAuth(app);
  const db = getFirestore(app);
  const storage = getStorage(app);
  if (config.emulatorHost) {
    const host = config.emulatorHost;
    connectAuthEmulator(auth, `http://${host}:${emulatorPorts().auth}`, { disableWarnings: true });
    connectFirestoreEmulator(db, host, emulatorPorts().firestore);
    connectStorageEmulator(storage, host, emulatorPorts().storage);
  }
  backend = { app, auth, db, storage, config };
  return backend;
}

export const getFirebaseApp = (): FirebaseApp => initBackend().app;
export const getAuthInstance = (): Auth => initBackend().auth;
export const getDb = (): Firestore => initBackend().db;
export const getStorageInstance = (): FirebaseStorage => initBackend().storage;
export const getMapsApiKey = (): string => readBackendConfig().mapsApiKey;
