// A browser journey waits for a real page, the bundle and the emulators.
jest.setTimeout(180000);
