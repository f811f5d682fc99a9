// The browser-test harness: `const app = await openApp('/')`, `await createAccount()`.
export {
  DEFAULT_POSITION,
  OTHER_TESTS_PICTURE_ERRORS,
  checkPageErrors,
  closeHarness,
  openApp,
  type OpenAppOptions,
  type OpenedApp,
} from './browser';
export {
  canSignIn,
  createAccount,
  getPasswordResetCode,
  readOobCodes,
  uniqueSuffix,
  type CreateAccountOptions,
  type TestAccount,
} from './accounts';
export {
  RestGeoPoint,
  queryDocuments,
  readDocument,
  writeDocument,
  type StoredValue,
} from './documents';
export { button, field, openedApps, signIn, type OpenedApps } from './journey';
export { distDir } from './paths';
