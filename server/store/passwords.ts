// Passwords are kept only as salted scrypt hashes.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { PasswordHash } from '../model/types'

const keyLength = 32

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex')
  // scrypt takes the salt as its hex text, not the decoded bytes, so verifyPassword must pass the
  // same string.
  return { salt, hash: scryptSync(password, salt, keyLength).toString('hex') }
}

export function verifyPassword(password: string, stored: PasswordHash | null): boolean {
  if (!stored) return false
  const expected = Buffer.from(stored.hash, 'hex')
  // An empty stored hash derives 32 bytes, so the lengths differ and it matches no password.
  const actual = scryptSync(password, stored.salt, expected.length || keyLength)
  // Lengths are compared first because timingSafeEqual throws when they differ.
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}
