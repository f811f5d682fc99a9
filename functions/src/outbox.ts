/**
 * Where the Functions emulator keeps the messages it would have sent (one document each), and
 * the token prefix it answers as "no longer registered", as the real service would answer a
 * token of an app that was removed. Shared by the sending module and the tests that read it.
 */
export const EMULATOR_OUTBOX = 'emulatorMessages';
export const EMULATOR_UNREGISTERED_PREFIX = 'emulator-unregistered-';
