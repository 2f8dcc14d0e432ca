/*
 * Opens the payment page for an insurance id, pays, and follows the order from the chosen option
 * to the request, then to the platform's payment call and the page left behind. The request has to
 * succeed before a payment starts, and only a successful payment leaves the page. A last section
 * checks the records page, whose visible result here is a log entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import PayPage, { payTypeOf } from '@/pages/pay/index/index';
import { signedIn, type Harness } from '../../../harness';

const BUY = '/admin/insure/buyInsure';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function openPay(id = 71): Promise<{ h: Harness; page: PayPage }> {
  const h = await signedIn();
  // The page under the payment page is opened on purpose: it is where a successful payment has to
  // return to.
  await h.open('/pages/me/index');
  await h.open(`/pages/pay/index?id=${id}`);
  return { h, page: h.page<PayPage>() };
}

describe('the payment way', () => {
  // The option values are strings while `payType` is a number. Only '0' gives 0 here; an empty
  // value gives 10 like '1'.
  it.each([['0', 0], ['1', 10], ['10', 10], ['', 10]])('option %j sends payType %i', (value, payType) => {
    expect(payTypeOf(value)).toBe(payType);
  });

  it('pays with WeChat Pay, a copy of the order information, when the list was not touched', async () => {
    const { h, page } = await openPay();
    await page.pay();
    await h.flush();
    expect(h.requests(BUY)[0].query).toEqual({ id: '71', payType: '0' });
    const [call] = h.platform.payment.calls;
    expect(call.provider).toBe('wxpay');
    // WeChat Pay counts `total_fee` in hundredths, so 100000.00 becomes 10000000. The Alipay text
    // below carries the same sum as 100000.00.
    expect(call.orderInfo).toMatchObject({ package: 'Sign=WXPay', total_fee: 10000000 });
    expect(h.route()).toBe('pages/me/index');
  });

  it('hands Alipay the order text as it came, and records the order', async () => {
    const { h, page } = await openPay();
    page.choose('1');
    await page.pay();
    await h.flush();
    expect(h.requests(BUY)[0].query.payType).toBe('10');
    const [call] = h.platform.payment.calls;
    expect(call.provider).toBe('alipay');
    // Anchored at the start and matched as a string, because Alipay's order text must be passed on
    // whole and not parsed into an object.
    expect(call.orderInfo).toMatch(/^app_id=.*&total_amount=100000\.00&/);
    expect(h.backend.db.insureOrders).toMatchObject([{ insureId: 71, payType: 10 }]);
  });
});

describe('payment outcomes', () => {
  it.each(['fail', 'cancel'] as const)('a %s payment is only logged, without the order, and the page stays', async (outcome) => {
    const { h, page } = await openPay();
    const info = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    h.platform.payment.outcomes.push(outcome);
    await page.pay();
    await h.flush();
    expect(h.route()).toBe('pages/pay/index');
    const logged = JSON.stringify(info.mock.calls);
    expect(logged).toContain(outcome);
    // The outcome may be logged but not the order data, so the text of every log call is searched
    // for its field names.
    expect(logged).not.toMatch(/prepayid|sign/);
    // The flag must be released after a failed or cancelled payment, or the user could not tap
    // again on the page that stays.
    expect(page.paying).toBe(false);
  });

  it('a refused order starts no payment', async () => {
    // No insurance has this id, so the order request itself fails and the payment step is never
    // reached.
    const { h, page } = await openPay(99999);
    await page.pay();
    await h.flush();
    expect(h.toasts()).toEqual(['保险订单不存在']);
    expect(h.platform.payment.calls).toEqual([]);
  });

  it('one order per tap while one runs', async () => {
    const { h, page } = await openPay();
    // Holding the reply keeps the first order running while the second tap comes. Once released,
    // the single order must lead to a single payment.
    const held = h.hold(BUY);
    void page.pay();
    void page.pay();
    await h.flush();
    expect(held.all).toHaveLength(1);
    held.release();
    await h.flush();
    expect(h.platform.payment.calls).toHaveLength(1);
  });
});

describe('the payment records page', () => {
  it('asks for the records of the order and logs the reply', async () => {
    const h = await signedIn();
    h.backend.db.insureOrders.push({ orderNo: 'QV1', insureId: 71, payType: 0, amount: 100000, createTime: '2026-01-01 10:00:00', userId: 1 });
    const info = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await h.open('/pages/pay/payRecord?id=71');
    // Numbers arrive as strings in a query. The page asks once, for page 1 with up to 9999
    // entries, instead of paging.
    expect(h.requests('/admin/insure/buyInsureRecord')[0].query).toEqual({ insureId: '71', pageNum: '1', pageSize: '9999' });
    expect(JSON.stringify(info.mock.calls)).toContain('QV1');
  });
});
