/*
 * Checks hashPassword and verifyPassword as a pair, with real Web Crypto: a password goes in, salt
 * and hash come out as hex text, and both go back in with a typed password.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, PBKDF2_ITERATIONS, verifyPassword } from './passwordHash';

describe('the offline password check', () => {
  it('takes a fresh 16-byte salt each time and does not keep the password', async () => {
    const a = await hashPassword('demo1234');
    const b = await hashPassword('demo1234');
    // Two hex digits a byte: 16 salt bytes give 32 characters, and the 256-bit hash is 32 bytes,
    // so 64.
    expect(a.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(a.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    expect(JSON.stringify(a)).not.toContain('demo1234');
    expect(PBKDF2_ITERATIONS).toBeGreaterThanOrEqual(100_000);
  });

  // Derives the hash a second time without the module's helpers. The umlauts pin the UTF-8
  // encoding of the password, which ASCII text would not show.
  it('matches PBKDF2-SHA-256 of the salt and password', async () => {
    const { salt, hash } = await hashPassword('pässwörd');
    const saltBytes = new Uint8Array(salt.match(/../g)!.map((pair) => parseInt(pair, 16)));
    const key = await crypto.subtle.importKey('raw', new TextEncoder().encode('pässwörd'), 'PBKDF2', false, ['deriveBits']);
    const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: saltBytes, iterations: PBKDF2_ITERATIONS }, key, 256);
    expect(Buffer.from(bits).toString('hex')).toBe(hash);
  });

  it.each([
    ['the same password', 'demo1234', true],
    ['another letter case', 'Demo1234', false],
    ['a trailing blank', 'demo1234 ', false],
    ['an empty password', '', false],
  ])('%s: %s', async (_name, typed, ok) => {
    const { salt, hash } = await hashPassword('demo1234');
    expect(await verifyPassword(typed, salt, hash)).toBe(ok);
  });

  // 'ab' is valid hex, so in the first three rows the other value is what fails: undefined at the
  // type check, 'zz' in fromHex. Empty texts are strings but fromHex refuses length 0.
  it.each([
    ['no salt', undefined, 'ab'],
    ['no hash', 'ab', undefined],
    ['a salt that is not hex', 'zz', 'ab'],
    ['empty texts', '', ''],
  ])('a stored check with %s never matches', async (_name, salt, hash) => {
    expect(await verifyPassword('demo1234', salt, hash)).toBe(false);
  });
});
