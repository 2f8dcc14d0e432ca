/*
 * Drives the real-name page from form rules through an outside identity service to the app's own
 * backend, using a booted app with a mock backend. A submit first runs the form rules, then asks
 * the service, and only on a match records the pair, refreshes the stored user and moves to the
 * home tab after a 1000 ms pause. Each test therefore checks both what was sent and what was not.
 * Timers are faked for every test, so that pause passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import RealAuthenticationPage, { identityMatched } from '@/pages/login/realAuthentication/index';
import { configure, settings } from '../../../../mock-backend/settings';
import { NO_PLACE_ACCOUNT } from '../../../../mock-backend/seed/core';
import { boot, type Harness } from '../../../harness';
import { captureConsole, sentTo } from './helpers';

const SERVICE_PATH = '/communication/personal/1882';
const RECORD_PATH = '/admin/user/realNameAuthentication';
const INFO_PATH = '/admin/user/info';
const NUMBER_PAIR = { realName: '周宁', identityCard: '110101199203041527' };
const TEXT_PAIR = { realName: '陈思', identityCard: '33010619880512002X' };

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

/**
 * Signs in before opening the page, because the page works on the signed-in user. The harness is
 * returned too, since the tests read requests, toasts and storage from it.
 */
async function openAsNewUser(): Promise<{ h: Harness; page: RealAuthenticationPage }> {
  const h = await boot();
  await h.signIn(NO_PLACE_ACCOUNT.username);
  await h.open('/pages/login/realAuthentication');
  return { h, page: h.page<RealAuthenticationPage>() };
}

/** The home tab's module loads for real: wait for the navigation itself. */
async function arrived(h: Harness) {
  await h.flush();
  await h.ctx.router.idle();
}

/**
 * Goes through form.set as typing does, so the rules that run on typing also fire here, before the
 * submit.
 */
function fill(page: RealAuthenticationPage, values: { realName: string; identityCard: string }) {
  page.form.set('realName', values.realName);
  page.form.set('identityCard', values.identityCard);
}

describe('the form rules', () => {
  // A blank name or number gets the same message as an empty one. Latin letters, digits, an inner
  // space and a middle dot all make a name unlawful. The last two rows fail the number pattern
  // differently: one has 14 digits, the other has 15 but starts with 0.
  it.each([
    { realName: '', identityCard: NUMBER_PAIR.identityCard, message: '请输入真实姓名' },
    { realName: '  ', identityCard: NUMBER_PAIR.identityCard, message: '请输入真实姓名' },
    { realName: 'Lin宁', identityCard: NUMBER_PAIR.identityCard, message: '请输入合法的真实姓名' },
    { realName: '周2', identityCard: NUMBER_PAIR.identityCard, message: '请输入合法的真实姓名' },
    { realName: '周 宁', identityCard: NUMBER_PAIR.identityCard, message: '请输入合法的真实姓名' },
    { realName: '阿依·木', identityCard: NUMBER_PAIR.identityCard, message: '请输入合法的真实姓名' },
    { realName: '周宁', identityCard: '', message: '请输入身份证号' },
    { realName: '周宁', identityCard: '   ', message: '请输入身份证号' },
    { realName: '周宁', identityCard: '11010119920304', message: '请输入合法身份证号' },
    { realName: '周宁', identityCard: '012345678901234', message: '请输入合法身份证号' },
  ])('refuses "$realName" / "$identityCard" with "$message" and asks nobody', async ({ message, ...values }) => {
    const { h, page } = await openAsNewUser();
    fill(page, values);
    await page.submit();
    expect(h.toasts()).toEqual([message]);
    // The row doesn't name the failing field, so the message is looked for among the errors of the
    // whole form.
    expect(Object.values(page.form.errors)).toContain(message);
    expect(sentTo(h, SERVICE_PATH)).toHaveLength(0);
  });

  it('lets a 15-digit run anywhere through to the service, which judges it', async () => {
    const { h, page } = await openAsNewUser();
    // Two letters followed by 15 digits, 17 characters in all. The form rule accepts it because it
    // finds the 15-digit run without requiring it to start the text, so the refusal toast comes
    // from the service's answer.
    fill(page, { realName: '周宁', identityCard: 'ab110101199203041' });
    await page.submit();
    expect(sentTo(h, SERVICE_PATH)).toHaveLength(1);
    expect(h.toasts()).toEqual(['姓名与身份证不匹配']);
  });

  it('checks the required rules while typing', async () => {
    const { page } = await openAsNewUser();
    page.form.set('realName', '');
    expect(page.form.errors.realName).toBe('请输入真实姓名');
    // A single Latin letter breaks the lawful-name rule, yet the error clears: typing runs only
    // the required rule, and the pattern waits for the submit.
    page.form.set('realName', 'x');
    expect(page.form.errors.realName).toBe('');
    page.form.blur('identityCard');
    expect(page.form.errors.identityCard).toBe('请输入身份证号');
  });
});

describe('the identity check', () => {
  // The code may arrive as a number or as text. The row with a trailing space excludes a loose
  // comparison with the number, since JavaScript's == would convert that text to 10000 and call it
  // equal.
  it.each([
    [10000, true], ['10000', true], [10001, false], ['10000 ', false], [0, false], [null, false],
  ])('takes code %j as a match: %s', (code, matched) => {
    expect(identityMatched({ code })).toBe(matched);
  });

  it.each([
    { what: 'the number', pair: NUMBER_PAIR },
    { what: 'the text', pair: TEXT_PAIR },
  ])('passes with $what 10000, records the pair, refreshes the user and opens the home tab', async ({ pair }) => {
    const logs = captureConsole();
    const { h, page } = await openAsNewUser();
    fill(page, pair);
    await page.submit();
    await h.flush();

    const [check] = sentTo(h, SERVICE_PATH);
    expect(check.method).toBe('GET');
    // The request leaves without any headers, so the user's session token doesn't reach the
    // outside service.
    expect(check.headers).toEqual({});
    const url = new URL(check.url);
    expect(url.origin + url.pathname).toBe(h.ctx.config.identityCheckUrl);
    // toEqual on the whole set of parameters also fails if an extra one is sent along.
    expect(Object.fromEntries(url.searchParams)).toEqual({ name: pair.realName, idcard: pair.identityCard, key: h.ctx.config.identityCheckKey });

    expect(h.requests(RECORD_PATH)[0].body).toEqual(pair);
    expect(h.platform.ui.lastToast).toBe('认证成功');
    // before the home tab: it reads the stored user to decide whether devices may be added
    expect(h.requests(INFO_PATH)).toHaveLength(1);
    expect(h.platform.storage.get('sysUser')).toMatchObject({ identityCard: pair.identityCard, realName: pair.realName });
    // The success toast is already up while the page stays; the route changes only once the 1000
    // ms have passed.
    expect(h.route()).toBe('pages/login/realAuthentication');
    await vi.advanceTimersByTimeAsync(1000);
    await arrived(h);
    expect(h.route()).toBe('pages/home/index');
    const out = logs();
    // Both values travel in the request address, so logging that address would expose them.
    for (const secret of [pair.identityCard, h.ctx.config.identityCheckKey]) expect(out).not.toContain(secret);
  });

  it('keeps the typed pair in the stored user when the refresh fails', async () => {
    const { h, page } = await openAsNewUser();
    // Only the refresh fails here; the recording before it succeeds. The stored user must then get
    // the typed pair merged in while keeping its other fields, such as the username.
    h.answerOn(INFO_PATH, () => Promise.reject(new Error('lost')));
    fill(page, NUMBER_PAIR);
    await page.submit();
    await vi.advanceTimersByTimeAsync(1000);
    await arrived(h);
    expect(h.platform.storage.get('sysUser')).toMatchObject({ username: NO_PLACE_ACCOUNT.username, ...NUMBER_PAIR });
    expect(h.route()).toBe('pages/home/index');
  });

  it.each([
    { what: 'a pair the service does not know', pair: { realName: '周宁', identityCard: '110101199203041528' } },
    { what: 'a wrong service key', pair: NUMBER_PAIR, key: 'ffffffffffffffffffffffffffffffff' },
  ])('refuses $what and sends nothing to the backend', async ({ pair, key }) => {
    // The settings outlive a single test, so the key is saved here and put back in finally, even
    // when an assertion throws. Otherwise later tests would run against the wrong key.
    const kept = settings().identityCheckKey;
    if (key) configure({ identityCheckKey: key });
    try {
      const { h, page } = await openAsNewUser();
      fill(page, pair);
      await page.submit();
      await h.flush();
      expect(h.toasts()).toEqual(['姓名与身份证不匹配']);
      expect(h.requests(RECORD_PATH)).toHaveLength(0);
      // The input stays for correction and submitting is false again, so the user can retry at
      // once.
      expect([page.form.values.realName, page.form.values.identityCard, page.submitting]).toEqual([pair.realName, pair.identityCard, false]);
    } finally {
      configure({ identityCheckKey: kept });
    }
  });

  it('toasts a service that does not answer', async () => {
    const logs = captureConsole();
    const { h, page } = await openAsNewUser();
    h.answerOn(SERVICE_PATH, () => Promise.reject(new Error('dns')));
    fill(page, NUMBER_PAIR);
    await page.submit();
    expect(h.toasts()).toEqual(['网络异常，请稍后重试']);
    expect(h.requests(RECORD_PATH)).toHaveLength(0);
    expect(logs()).not.toContain(NUMBER_PAIR.identityCard);
  });

  it('asks once for a double tap', async () => {
    const { h, page } = await openAsNewUser();
    // Holding the reply keeps the first submit in flight while the second arrives. The second must
    // return without waiting for the reply, or the await below would never reach the release.
    const held = h.hold(SERVICE_PATH);
    fill(page, NUMBER_PAIR);
    const first = page.submit();
    await page.submit();
    held.release();
    await first;
    await h.flush();
    expect(sentTo(h, SERVICE_PATH)).toHaveLength(1);
    expect(h.requests(RECORD_PATH)).toHaveLength(1);
  });
});

describe('a backend refusal', () => {
  // The backend's own msg is shown when there is one; the second reply has none, so the page falls
  // back to its fixed text.
  it.each([
    { reply: { code: 1, msg: '该身份证已被认证', data: null }, shown: ['该身份证已被认证'] },
    { reply: { code: 1, data: null }, shown: ['认证失败'] },
  ])('shows $shown and keeps the page', async ({ reply, shown }) => {
    const { h, page } = await openAsNewUser();
    h.answerOn(RECORD_PATH, () => ({ status: 200, data: reply }));
    fill(page, NUMBER_PAIR);
    await page.submit();
    await h.flush();
    // Lets the full success pause go by, to prove that no delayed move to the home tab was
    // scheduled.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.toasts().filter((t) => t !== '')).toEqual(shown);
    expect(h.route()).toBe('pages/login/realAuthentication');
    expect([page.form.values.realName, page.submitting]).toEqual([NUMBER_PAIR.realName, false]);
  });
});
