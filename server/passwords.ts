/*
 * Hashes passwords with scrypt and checks them later, keeping the salt beside the key so that a
 * check can derive the key again from the stored text.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * In bytes; after a change, hashes stored with the old length no longer verify.
 */
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => {
      if (err) reject(err);
      else resolve(key);
    });
  });
}

/** A salted scrypt hash as `scrypt$<salt hex>$<key hex>`. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltHex, keyHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const key = await derive(password, Buffer.from(saltHex, 'hex'));
  // The length test comes first because timingSafeEqual throws on buffers of unequal length; a key
  // cut short in storage thus gives false.
  return key.length === expected.length && timingSafeEqual(key, expected);
}
