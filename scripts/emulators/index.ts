// The local backend: Auth, Firestore and Storage emulators on 127.0.0.1.
export { SetupError } from './setup_error';
export {
  PROJECT_ROOT,
  prepareEmulatorEnv,
  probeSuite,
  publishEmulatorPorts,
  startEmulators,
  withEmulators,
  type RunningSuite,
  type StartOptions,
} from './suite';
