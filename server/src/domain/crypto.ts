/*
 * Makes random tokens, hashes text to hexadecimal SHA-256 and compares two hashes in constant
 * time.
 */
import { hash, randomBytes, timingSafeEqual } from 'node:crypto';

/** 32 random bytes, URL-safe: 43 characters. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return hash('sha256', text, 'hex');
}

/**
 * timingSafeEqual throws on unequal lengths, so the lengths are compared first.
 */
export function sameHash(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}
