export { getUrl, decodeQueryValue } from './url';
export { cryptoUserKeys, passwordPattern } from './password';

/**
 * Narrows to primitive strings; a String object fails the typeof test.
 */
export function isString(value: unknown): value is string {
  return typeof value === 'string';
}
