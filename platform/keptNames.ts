/**
 * The names kept answers rest under. A plain hash of who asked what would let anyone holding the
 * profile's files confirm a guess (a user name, the server, a group id) by hashing it; a keyed one cannot
 * be worked out without the key, which is made non-extractable and so never leaves the browser's crypto.
 */

const NAMING: HmacKeyGenParams = { name: 'HMAC', hash: 'SHA-256' };

/** A fresh naming key: it only signs, and cannot be exported. */
export function newNamingKey(): Promise<CryptoKey> {
  return globalThis.crypto.subtle.generateKey(NAMING, false, ['sign']);
}

/** The hex HMAC-SHA-256 of a text under the key: the same text gives the same name only under the same key. */
export async function keyedName(key: CryptoKey, text: string): Promise<string> {
  const mac = await globalThis.crypto.subtle.sign(NAMING, key, new TextEncoder().encode(text));
  return [...new Uint8Array(mac)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}
