// Services and browser journeys run against the local emulators.
process.env.EXPO_PUBLIC_USE_EMULATORS = '1';
jest.setTimeout(60000);
// Node has no React Native __DEV__ global, which the debug log reads.
(globalThis as { __DEV__?: boolean }).__DEV__ ??= false;
