// Services and browser journeys run against the local emulators.
process.env.EXPO_PUBLIC_USE_EMULATORS = '1';
jest.setTimeout(60000);
