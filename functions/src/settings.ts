/**
 * The functions' own settings, read from the environment (functions/.env and its
 * per-project variants, which firebase-tools loads for the emulator and for deploys).
 */

/** Pickup times in messages are written in the restaurants' zone, not the server's (UTC). */
export function messageTimeZone(env: NodeJS.ProcessEnv = process.env): string {
  const zone = env.MESSAGE_TIME_ZONE?.trim();
  if (zone) {
    try {
      new Intl.DateTimeFormat('ca-ES', { timeZone: zone });
      return zone;
    } catch {
      // An unknown zone falls back to the default rather than breaking every message.
    }
  }
  return 'Europe/Madrid';
}
