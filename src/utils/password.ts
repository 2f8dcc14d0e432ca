import config from './config';

function latin1Bytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** The cipher is fetched on first use (or when warmed), so the sign-in page shows without it. */
export const loadCipher = () => import('@noble/ciphers/aes.js');

/** AES-128-CBC with zero padding, key and IV both the configured 16 characters, as Base64. */
export async function cryptoUserKeys(password: string, key: string = config.passwordCipherKey): Promise<string> {
  const { cbc } = await loadCipher();
  const keyBytes = latin1Bytes(key);
  const plain = new TextEncoder().encode(password);
  const padded = new Uint8Array(Math.ceil(plain.length / 16) * 16);
  padded.set(plain);
  return base64(cbc(keyBytes, keyBytes, { disablePadding: true }).encrypt(padded));
}

export function passwordPattern(): { pattern: RegExp; message: string } {
  return { pattern: /^.{6,18}$/, message: '请输入6-18位字符' };
}
