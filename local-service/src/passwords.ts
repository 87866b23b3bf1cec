// Password hashing for the in-memory member store (scrypt with a per-password salt).
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * The stored string does not record these costs, so changing them makes existing hashes fail to
 * verify.
 */
const COST = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(password, salt, 32, COST).toString('hex');
  return `scrypt$${salt}$${hash}`;
}

export function verifyPassword(stored: string, password: string): boolean {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length, COST);
  // The length test must come first, because timingSafeEqual throws when the buffers differ in
  // length.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
