// The browser-test harness: `const app = await openApp('/')`, `await createAccount()`.
export {
  DEFAULT_POSITION,
  checkPageErrors,
  closeHarness,
  openApp,
  type OpenAppOptions,
  type OpenedApp,
} from './browser';
export {
  RestGeoPoint,
  canSignIn,
  createAccount,
  getPasswordResetCode,
  readDocument,
  readOobCodes,
  uniqueSuffix,
  writeDocument,
  type CreateAccountOptions,
  type TestAccount,
} from './accounts';
export { button, field, openedApps, signIn, type OpenedApps } from './journey';
export { distDir } from './paths';
