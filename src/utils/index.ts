import { cbc } from '@noble/ciphers/aes.js';
import config from './config';

/** Appends the record as a query string: every value percent-encoded, unset values empty. */
export function getUrl(path: string, record: Record<string, unknown> | unknown[] | undefined): string {
  const pairs: string[] = [];
  if (record && !Array.isArray(record)) {
    for (const [name, value] of Object.entries(record)) pairs.push(`${name}=${encodeURIComponent(queryText(value))}`);
  }
  const query = pairs.join('&');
  if (!path.includes('?')) return `${path}?${query}`;
  return query === '' ? path : `${path}&${query}`;
}

function queryText(value: unknown): string {
  if (value === undefined) return '';
  if (value === null) return 'null';
  if (Array.isArray(value)) return value.map((v) => (v === null || v === undefined ? '' : String(v))).join(',');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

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

/** AES-128-CBC with zero padding, key and IV both the configured 16 characters, as Base64. */
export function cryptoUserKeys(password: string, key: string = config.passwordCipherKey): string {
  const keyBytes = latin1Bytes(key);
  const plain = new TextEncoder().encode(password);
  const padded = new Uint8Array(Math.ceil(plain.length / 16) * 16);
  padded.set(plain);
  return base64(cbc(keyBytes, keyBytes, { disablePadding: true }).encrypt(padded));
}

export function passwordPattern(): { pattern: RegExp; message: string } {
  return { pattern: /^.{6,18}$/, message: '请输入6-18位字符' };
}

export function isString(value: unknown): value is string {
  return typeof value === 'string';
}

/** Decodes a query value once; a raw "%" that is not an escape is kept as it is. */
export function decodeQueryValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // decode the runs of escapes one by one, so one stray "%" does not leave the rest encoded
    return value.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}
