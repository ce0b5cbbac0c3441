import crypto from "node:crypto";

const SCRYPT_N = 16384;
const KEY_LEN = 32;

/** Hashes a password with scrypt and a random salt: "scrypt$N$salt$hash". */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, KEY_LEN, { N: SCRYPT_N });
  return `scrypt$${SCRYPT_N}$${salt.toString("base64")}$${hash.toString("base64")}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, n, salt, hash] = stored.split("$");
  if (kind !== "scrypt" || !n || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64");
  const actual = crypto.scryptSync(password, Buffer.from(salt, "base64"), expected.length, { N: Number(n) });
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
