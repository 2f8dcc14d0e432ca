/*
 * Checks the password encipherment against an independent one built on Node's crypto module, along
 * with the password rule and the string test. Comparing two implementations catches differences in
 * key encoding, fill or block handling that a round trip through the same code would hide.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import config from '@/utils/config';
import { cryptoUserKeys, isString, passwordPattern } from '@/utils';

/** The reference cipher: AES-128-CBC, key = IV = the Latin-1 key text, zero fill, no padding block. */
function reference(password: string, key: string): string {
  const k = Buffer.from(key, 'latin1');
  const plain = Buffer.from(password, 'utf8');
  // Rounds up to whole 16-byte blocks: 17 bytes become 32, while 16 stay 16. Buffer.alloc supplies
  // the zero fill.
  const filled = Buffer.alloc(Math.ceil(plain.length / 16) * 16);
  plain.copy(filled);
  const c = createCipheriv('aes-128-cbc', k, k);
  // Left on, automatic padding would add a full extra block to input that already fills its
  // blocks.
  c.setAutoPadding(false);
  return Buffer.concat([c.update(filled), c.final()]).toString('base64');
}

describe('cryptoUserKeys', () => {
  // The last column is the Base64 length: 16 bytes give 24 characters and 32 give 44. Four Chinese
  // characters at three bytes each plus four ASCII ones make exactly 16.
  it.each([
    ['16 ASCII bytes', 'abcdefghijklmnop', 16, 24],
    ['16 bytes with Chinese characters', '密码密码ab12', 16, 24],
    ['17 bytes', 'abcdefghijklmnopq', 17, 44],
    ['6 bytes', 'qv1234', 6, 24],
    ['18 bytes', 'quorvi123456789012', 18, 44],
  ])('enciphers %s like the reference', async (_name, password, bytes, chars) => {
    expect(Buffer.byteLength(password, 'utf8')).toBe(bytes);
    const out = await cryptoUserKeys(password);
    expect(out).toBe(reference(password, config.passwordCipherKey));
    expect(out).toHaveLength(chars);
  });

  it('uses the given key as both key and initialisation vector, one byte per Latin-1 character', async () => {
    // The two accented letters take one byte each in Latin-1 but two in UTF-8, where this key
    // would come to 18 bytes and not fit AES-128.
    const key = 'K\u00e9y-01234567890\u00ff';
    expect(key).toHaveLength(16);
    expect(await cryptoUserKeys('secret-pass', key)).toBe(reference('secret-pass', key));
    expect(await cryptoUserKeys('secret-pass', key)).not.toBe(await cryptoUserKeys('secret-pass'));
  });

  it('carries no length marker: deciphering gives the password and zero bytes only', async () => {
    const k = Buffer.from(config.passwordCipherKey, 'latin1');
    const d = createDecipheriv('aes-128-cbc', k, k);
    d.setAutoPadding(false);
    const plain = Buffer.concat([d.update(Buffer.from(await cryptoUserKeys('quorvi123'), 'base64')), d.final()]);
    expect(plain.subarray(0, 9).toString('utf8')).toBe('quorvi123');
    // Nine password bytes leave seven to fill the block.
    expect([...plain.subarray(9)]).toEqual(new Array(7).fill(0));
  });
});

describe('passwordPattern', () => {
  const { pattern, message } = passwordPattern();

  it('names the rule "请输入6-18位字符"', () => {
    expect(message).toBe('请输入6-18位字符');
  });

  // The trailing line break makes seven characters, so that row fails because of the break, not
  // the length.
  it.each([
    ['5 characters', 'a'.repeat(5), false],
    ['6 characters', 'a'.repeat(6), true],
    ['18 characters', 'a'.repeat(18), true],
    ['19 characters', 'a'.repeat(19), false],
    ['20 characters', 'a'.repeat(20), false],
    ['any kind of character', '密 码!@#$%^&*()', true],
    ['a line break inside', 'abc\ndef', false],
    ['a trailing line break', 'abcdef\n', false],
  ])('%s → %s', (_name, text, accepted) => {
    expect(pattern.test(text)).toBe(accepted);
  });
});

describe('isString', () => {
  it.each<[unknown, boolean]>([
    ['', true],
    ['{"a":1}', true],
    [0, false],
    [{}, false],
    [[], false],
    [true, false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    expect(isString(value)).toBe(expected);
  });
});
