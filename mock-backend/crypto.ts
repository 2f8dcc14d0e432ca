/*
 * Turns base64 ciphertext back into the password text, giving undefined when the key is not 16
 * bytes long or the ciphertext is not whole 16-byte blocks.
 */
import { createDecipheriv } from 'node:crypto';

/** Reverses the app's password cipher: AES-128-CBC, zero padding, key = IV. */
export function decipherPassword(base64: string, key: string): string | undefined {
  try {
    const k = Buffer.from(key, 'latin1');
    const d = createDecipheriv('aes-128-cbc', k, k);
    d.setAutoPadding(false);
    const plain = Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]);
    let end = plain.length;
    while (end > 0 && plain[end - 1] === 0) end--;
    return plain.subarray(0, end).toString('utf8');
  } catch {
    return undefined;
  }
}
