import crypto from "node:crypto";

const SCRYPT_N = 16384;
const KEY_LEN = 32;

function scrypt(password: string, salt: Buffer, length: number, n: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, length, { N: n }, (e, key) => (e ? reject(e) : resolve(key)));
  });
}

/**
 * Hashes a password with scrypt and a random salt: "scrypt$N$salt$hash". The
 * work runs on Node's thread pool, so a hash never holds up other requests.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, KEY_LEN, SCRYPT_N);
  return `scrypt$${SCRYPT_N}$${salt.toString("base64")}$${hash.toString("base64")}`;
}

/** The same hash, computed on the calling thread: for seed data and test fixtures, never on a request's path. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, KEY_LEN, { N: SCRYPT_N });
  return `scrypt$${SCRYPT_N}$${salt.toString("base64")}$${hash.toString("base64")}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, salt, hash] = stored.split("$");
  const cost = Number(n);
  if (kind !== "scrypt" || !salt || !hash || !Number.isInteger(cost) || cost < 2 || cost > 1 << 20) return false;
  const expected = Buffer.from(hash, "base64");
  const actual = await scrypt(password, Buffer.from(salt, "base64"), expected.length, cost);
  return crypto.timingSafeEqual(expected, actual);
}

export function randomToken(): string {
  return crypto.randomBytes(32).toString("base64url");
}

export function sha256(text: string): string {
  return crypto.createHash("sha256").update(text).digest("hex");
}

/** A uniformly random string of `length` decimal digits. */
export function randomDigits(length: number): string {
  let s = "";
  for (let i = 0; i < length; i++) s += crypto.randomInt(0, 10).toString();
  return s;
}
