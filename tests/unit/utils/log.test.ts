/*
 * Checks that secrets are masked before logging, both in nested records and in the query text of
 * addresses.
 */
import { describe, expect, it } from 'vitest';
import { redact } from '@/utils/log';

describe('redact', () => {
  // Password keys match in any letter case and with any prefix, while username and phone stay
  // readable.
  it('masks every password-like key, identity-card numbers and service keys in records', () => {
    const out = redact({
      password: 'a', newPassword: 'b', TquPassword: 'c', confirmPASSWORD: 'd',
      idcard: '110101199001011234', identityCard: '110101199001011234', key: 'k'.repeat(32),
      nested: [{ accessToken: 't', username: 'kept' }], phone: '13800000001',
    });
    expect(out).toEqual({
      password: '***', newPassword: '***', TquPassword: '***', confirmPASSWORD: '***',
      idcard: '***', identityCard: '***', key: '***',
      nested: [{ accessToken: '***', username: 'kept' }], phone: '13800000001',
    });
  });

  it('masks the same keys in the queries of addresses', () => {
    // Only values are replaced; parameter names and their order survive, and code is left as it
    // is.
    const url = 'http://h/x?username=u&password=p1&newPassword=p2&name=n&idcard=110101199001011234&key=abc&code=1234';
    expect(redact(url)).toBe('http://h/x?username=u&password=***&newPassword=***&name=n&idcard=***&key=***&code=1234');
  });
});
