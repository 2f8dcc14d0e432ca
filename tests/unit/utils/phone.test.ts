/*
 * Checks that maskPhone stars out digits four to seven, while seven digits, a plus sign, dashes or
 * an empty text come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { maskPhone } from '@/utils/phone';

describe('maskPhone', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['12345678', '123****8'],
    ['1234567', '1234567'],
    ['+8613800000001', '+8613800000001'],
    ['138-0000-0001', '138-0000-0001'],
    ['', ''],
  ])('shows %j as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
