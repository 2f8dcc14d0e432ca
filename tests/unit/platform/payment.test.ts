/*
 * Checks how an amount is read from order info: a numeric total_fee of 10050 becomes 100.50,
 * total_amount text passes unchanged, and unreadable info gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { orderAmount } from '@/platform/payment';

describe('the amount the simulated sheet shows', () => {
  it.each([
    [{ total_fee: 10050 }, '100.50'],
    ['app_id=x&total_amount=88.00&sign=s', '88.00'],
    ['app_id=x&sign=s', ''],
    [{ total_fee: 'x' }, ''],
    [null, ''],
  ])('%j reads %j', (info, amount) => {
    expect(orderAmount(info)).toBe(amount);
  });
});
