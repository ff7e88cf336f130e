// Passwords are kept as salted scrypt hashes and checked in constant time.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const SALT_BYTES = 16;
const KEY_BYTES = 32;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(SALT_BYTES);
  return { salt, hash: scryptSync(password, salt, KEY_BYTES) };
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_BYTES, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** A salt that hashes nothing, so that an unknown user name costs the same time as a wrong password. */
const NO_USER_SALT = randomBytes(SALT_BYTES);

/** True when `password` matches; `stored` null (no such user, or one who cannot log in) never matches. */
export async function verifyPassword(password: string, stored: PasswordHash | null): Promise<boolean> {
  const key = await derive(password, stored?.salt ?? NO_USER_SALT);
  return stored !== null && stored.hash.length === key.length && timingSafeEqual(stored.hash, key);
}
