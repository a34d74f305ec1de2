/*
 * Makes and checks password hashes; checking derives the hash again from the stored salt and
 * compares.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords are kept as scrypt hashes: "scrypt$<salt>$<hash>", both in base64.
const KEY_LENGTH = 32;
/**
 * Not stored with the hash, so changing it makes existing hashes fail.
 */
const COST = { N: 1 << 12, r: 8, p: 1 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, COST);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, COST);
  // Throws on unequal lengths, which deriving expected.length bytes rules out.
  return timingSafeEqual(expected, actual);
}
