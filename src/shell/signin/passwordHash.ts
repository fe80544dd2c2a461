// The offline sign-in's password check: PBKDF2 with SHA-256 from Web Crypto,
// a random 16-byte salt per online sign-in. Only the salt and the derived
// hash are kept (hex text in the stored profile); the password never is.

export const PBKDF2_ITERATIONS = 150_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function fromHex(text: string): Uint8Array | null {
  if (text.length === 0 || text.length % 2 !== 0 || !/^[0-9a-f]+$/i.test(text)) return null;
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

async function derive(password: string, salt: Uint8Array): Promise<string> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations: PBKDF2_ITERATIONS },
    key,
    HASH_BITS,
  );
  return toHex(new Uint8Array(bits));
}

/** A fresh salt and the hash of the password with it, both as hex text. */
export async function hashPassword(password: string): Promise<{ salt: string; hash: string }> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return { salt: toHex(salt), hash: await derive(password, salt) };
}

/** True when the password hashed with the stored salt gives the stored hash. */
export async function verifyPassword(password: string, salt: unknown, hash: unknown): Promise<boolean> {
  if (typeof salt !== 'string' || typeof hash !== 'string') return false;
  const saltBytes = fromHex(salt);
  if (!saltBytes || !fromHex(hash)) return false;
  let candidate: string;
  try {
    candidate = await derive(password, saltBytes);
  } catch {
    return false;
  }
  // Same length by construction; compare every character so the time does not tell how much matched.
  if (candidate.length !== hash.length) return false;
  let difference = 0;
  const expected = hash.toLowerCase();
  for (let i = 0; i < candidate.length; i += 1) difference |= candidate.charCodeAt(i) ^ expected.charCodeAt(i);
  return difference === 0;
}
