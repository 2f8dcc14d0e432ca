/*
 * Checks insurance applications, their orders and the appointments of the mock backend through its
 * request handler. Each case signs in on a new backend, sends a request and compares the reply
 * envelope, in which code 0 means accepted and code 1 comes with the message to show. The tables
 * start from one valid body and spoil it in one respect, so the message shows which rule refused
 * it. The other cases write first and then read back, by a request or directly in the database.
 */
import { describe, expect, it } from 'vitest';
import { client as signedInClient } from './client';

/**
 * Each call builds a new backend, so a record added in one case cannot make another fail as a
 * duplicate.
 */
const client = (userId = 1) => signedInClient(userId);

const application = { type: '1', deptId: 2001, cardFront: 'a1.jpg', cardReverse: 'b2.jpg', houseCertificate: 'c3.jpg', amount: '100000' };
/**
 * A local date two days ahead in the form the backend expects. That far ahead, the 08:00 start
 * lies in the future at whatever hour the tests run. Months count from 0, so January is 0 + 1,
 * padded to 01.
 */
const later = () => {
  const d = new Date(Date.now() + 2 * 24 * 3600 * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

describe('stand-in insurance applications', () => {
  it.each([
    ['another user\'s unit', { ...application, deptId: 2006 }, '不能为该场所办理保险'],
    ['an unknown kind', { ...application, type: '9' }, '请选择保险类型'],
    ['a path for a file name', { ...application, cardFront: '../x.jpg' }, '身份证头像面文件名不正确'],
    ['an amount of another kind', { ...application, amount: '500000' }, '保险金额与所选保险不符'],
    ['a unit that has one', { ...application, deptId: 2002 }, '该场所已提交过保险申请'],
  ])('refuses an add for %s', (_name, body, msg) => {
    expect(client().call('POST', '/admin/insure/addInsure', body)).toMatchObject({ code: 1, msg });
  });

  it('adds a pending record; an update keeps its id and sends it back for review', () => {
    const { call, backend } = client();
    expect(call('POST', '/admin/insure/addInsure', application).code).toBe(0);
    const added = call('GET', '/admin/insure/getInsureInfo?deptId=2001').data;
    // The amount was sent as the string '100000' and is stored as a number. Review status 0 is the
    // pending state.
    expect(added).toMatchObject({ type: '1', reviewStatus: 0, amount: 100000, cardFront: 'a1.jpg' });
    // Set directly in the database, since a record that is already pending could not show that an
    // update resets it.
    backend.db.insures.get(2001)!.reviewStatus = 2;
    expect(call('POST', '/admin/insure/updateInsure', { ...application, id: added.id, type: '2', amount: '200000' }).code).toBe(0);
    expect(call('GET', '/admin/insure/getInsureInfo?deptId=2001').data).toMatchObject({ id: added.id, type: '2', reviewStatus: 0 });
    expect(call('POST', '/admin/insure/updateInsure', { ...application, id: 72 })).toMatchObject({ code: 1, msg: '保险申请不存在' });
  });
});

describe('stand-in insurance orders', () => {
  it('answers order information per payment way and lists the orders', () => {
    const { call } = client();
    // The same price in two units: total_fee counts hundredths, 100000 × 100 = 10000000, while the
    // string for payType 10 carries 100000.00. The id is given twice in the address and must still
    // be read as 71.
    expect(call('GET', '/admin/insure/buyInsure?id=71&id=71&payType=0').data).toMatchObject({ package: 'Sign=WXPay', total_fee: 10000000 });
    expect(call('GET', '/admin/insure/buyInsure?id=71&id=71&payType=10').data).toMatch(/total_amount=100000\.00/);
    expect(call('GET', '/admin/insure/buyInsure?id=71&payType=1')).toMatchObject({ code: 1, msg: '不支持的支付方式' });
    expect(call('GET', '/admin/insure/buyInsure?id=72&payType=0')).toMatchObject({ code: 1, msg: '保险订单不存在' });
    const records = call('GET', '/admin/insure/buyInsureRecord?insureId=71&pageNum=1&pageSize=9999').data;
    expect(records.total).toBe(2);
    expect(records.list.map((o: { payType: number }) => o.payType)).toEqual([0, 10]);
  });
});

describe('stand-in appointments', () => {
  // A function, so the date is computed when a case needs it. Place and unit carry the same id,
  // and the first row below breaks just that.
  const slot = () => ({ placeId: 2001, deptId: 2001, startTime: `${later()} 08:00:00`, endTime: `${later()} 10:00:00` });
  it.each([
    ['place and unit apart', { ...slot(), placeId: 2002 }, '场所不正确'],
    ['another user\'s unit', { ...slot(), placeId: 2006, deptId: 2006 }, '只能为自己的场所预约'],
    ['a malformed time', { ...slot(), startTime: '2026-13-01 08:00:00' }, '预约时间格式不正确'],
    ['an end before the start', { ...slot(), endTime: `${later()} 07:00:00` }, '预约时间格式不正确'],
    ['a past time', { ...slot(), startTime: '2020-01-01 08:00:00', endTime: '2020-01-01 10:00:00' }, '预约时间已过，请重新选择'],
  ])('refuses %s', (_name, body, msg) => {
    expect(client().call('POST', '/admin/appointmentTime/save', body)).toMatchObject({ code: 1, msg });
  });

  it('records a booking once', () => {
    const { call, backend } = client();
    expect(call('POST', '/admin/appointmentTime/save', slot()).code).toBe(0);
    // The second booking has exactly the same body and is refused, and the count of one shows that
    // nothing was stored for it.
    expect(call('POST', '/admin/appointmentTime/save', slot())).toMatchObject({ code: 1, msg: '该时段已预约' });
    expect(backend.db.appointments).toHaveLength(1);
  });
});
