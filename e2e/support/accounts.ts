import { DEMO_PROJECT_ID, emulatorPorts } from '../../src/backend/config';

const AUTH = `http://127.0.0.1:${emulatorPorts().auth}`;
const FIRESTORE = `http://127.0.0.1:${emulatorPorts().firestore}`;
const API_KEY = 'demo-api-key';

let counter = 0;

/** A unique suffix so that journeys sharing one emulator suite never see each other's data. */
export function uniqueSuffix(): string {
  counter += 1;
  return `${Date.now().toString(36)}${counter.toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

export interface TestAccount {
  uid: string;
  email: string;
  password: string;
  name: string;
  /** ID token of the account, for direct REST calls to the emulators as this user. */
  idToken: string;
}

export interface CreateAccountOptions {
  email?: string;
  password?: string;
  name?: string;
  /** Also write the account's "users" document, as signing up in the app does (default true). */
  withUserDocument?: boolean;
}

async function post<T>(url: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`POST ${url} failed: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

/**
 * Creates a fresh signed-up account on the Auth emulator (REST, no browser) and, unless told
 * not to, its "users" document in the shape the app stores.
 */
export async function createAccount(options: CreateAccountOptions = {}): Promise<TestAccount> {
  const suffix = uniqueSuffix();
  const email = options.email ?? `e2e-${suffix}@molvina.test`;
  const password = options.password ?? 'molvina123';
  const name = options.name ?? `Prova ${suffix}`;
  const signUp = await post<{ localId: string; idToken: string }>(
    `${AUTH}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`,
    { email, password, returnSecureToken: true },
  );
  const account = { uid: signUp.localId, email, password, name, idToken: signUp.idToken };
  if (options.withUserDocument !== false) {
    await writeDocument(`users/${account.uid}`, {
      id: account.uid,
      created: new Date(),
      name,
      email,
      pictureUrl: null,
      phone: null,
      restaurantId: null,
    });
  }
  return account;
}

type RestValue =
  | { nullValue: null }
  | { stringValue: string }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { timestampValue: string }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { arrayValue: { values: RestValue[] } }
  | { mapValue: { fields: Record<string, RestValue> } };

/** A GeoPoint for `writeDocument`. */
export class RestGeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

export function toRestValue(value: unknown): RestValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (value instanceof RestGeoPoint) {
    return { geoPointValue: { latitude: value.latitude, longitude: value.longitude } };
  }
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toRestValue) } };
  if (typeof value === 'object') {
    const fields: Record<string, RestValue> = {};
    for (const [key, inner] of Object.entries(value)) fields[key] = toRestValue(inner);
    return { mapValue: { fields } };
  }
  throw new TypeError(`Cannot store a ${typeof value} in a document`);
}

/**
 * Writes a whole document (path like "users/abc") on the Firestore emulator as its owner,
 * past the security rules: for arranging a journey's data, never for what it checks.
 */
export async function writeDocument(docPath: string, data: Record<string, unknown>) {
  const fields = (toRestValue(data) as { mapValue: { fields: Record<string, RestValue> } }).mapValue
    .fields;
  const url = `${FIRESTORE}/v1/projects/${DEMO_PROJECT_ID}/databases/(default)/documents/${docPath}`;
  const response = await fetch(url, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ fields }),
  });
  if (!response.ok) {
    throw new Error(`Writing ${docPath} failed: ${response.status} ${await response.text()}`);
  }
}

/** Reads a document (path like "users/abc") on the Firestore emulator as its owner. */
export async function readDocument(
  docPath: string,
): Promise<{ fields?: Record<string, Record<string, unknown>> }> {
  const url = `${FIRESTORE}/v1/projects/${DEMO_PROJECT_ID}/databases/(default)/documents/${docPath}`;
  const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  return (await response.json()) as { fields?: Record<string, Record<string, unknown>> };
}

interface OobCode {
  email: string;
  oobCode: string;
  oobLink: string;
  requestType: string;
}

/** Every out-of-band code (password reset, e-mail change…) the Auth emulator has issued. */
export async function readOobCodes(): Promise<OobCode[]> {
  const response = await fetch(`${AUTH}/emulator/v1/projects/${DEMO_PROJECT_ID}/oobCodes`);
  if (!response.ok) throw new Error(`Reading oobCodes failed: ${response.status}`);
  const body = (await response.json()) as { oobCodes?: OobCode[] };
  return body.oobCodes ?? [];
}

/**
 * The newest password-reset code sent to `email`, waiting up to `timeoutMs` for it to appear
 * (the app's request may still be on its way).
 */
export async function getPasswordResetCode(email: string, timeoutMs = 10000): Promise<OobCode> {
  const deadline = Date.now() + timeoutMs;
  const wanted = email.toLowerCase();
  for (;;) {
    const codes = (await readOobCodes()).filter(
      (code) => code.requestType === 'PASSWORD_RESET' && code.email.toLowerCase() === wanted,
    );
    if (codes.length > 0) return codes[codes.length - 1];
    if (Date.now() > deadline) throw new Error(`No password-reset code was sent to ${email}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Signs in through the Auth emulator REST API: proves a password works (or not). */
export async function canSignIn(email: string, password: string): Promise<boolean> {
  const response = await fetch(
    `${AUTH}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  return response.ok;
}
