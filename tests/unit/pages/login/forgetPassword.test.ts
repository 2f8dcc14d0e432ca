/*
 * Drives the forgotten-password page through the booted app, from the name typed on the sign-in
 * page to a sign-in with the changed password. Tests call the page object directly and read the
 * outcome from toasts, sent requests, the route and the backend's database. The code request comes
 * first in a full run: its look-up fixes the account that the later reset names, whatever the form
 * field holds by then. Time is faked throughout, so the resend count and the return to sign-in
 * advance only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type ForgetPasswordPage from '@/pages/login/forgetPassword/index';
import type LoginPage from '@/pages/login/index/index';
import { cryptoUserKeys } from '@/utils';
import { DEMO_ACCOUNT } from '../../../../mock-backend/seed/core';
import type { Harness } from '../../../harness';
import { boot } from '../../../harness';
import { captureConsole, sentTo } from './helpers';

const LOOKUP_PATH = '/admin/userApp/getUserInfoByUserName';
const CODE_PATH = '/admin/userApp/sendMsgCode';
const RESET_PATH = '/admin/userApp/forgetUserPassword';
const NEW_PASSWORD = 'fresh-pass9';

beforeEach(() => {
  vi.useFakeTimers();
  // sign-in logs the push registration
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

/** Types the name on the sign-in page, then opens "忘记密码" from there. */
async function openFromSignIn(name = DEMO_ACCOUNT.username): Promise<{ h: Harness; page: ForgetPasswordPage }> {
  const h = await boot();
  h.page<LoginPage>().setPhone(name);
  // The name must be set before this page opens, because the form takes its first user name from
  // what the sign-in field handed over.
  await h.page<LoginPage>().openForgetPassword();
  await h.flush();
  return { h, page: h.page<ForgetPasswordPage>() };
}

/**
 * The defaults pass the form rules, so a test names just the field it wants to differ. The user
 * name stays as the page filled it unless one is given; an empty string counts as given and does
 * blank the field.
 */
function fill(page: ForgetPasswordPage, values: Partial<Record<'username' | 'code' | 'password' | 'confirm', string>>) {
  const all = { code: '123456', password: NEW_PASSWORD, confirm: NEW_PASSWORD, ...values };
  for (const field of ['code', 'password', 'confirm'] as const) page.form.set(field, all[field]);
  if (values.username !== undefined) page.form.set('username', values.username);
}

/**
 * Runs the look-up and the send, then reads the issued code from the backend under the phone of
 * the account the page found. With no entry for that phone the read throws.
 */
async function askCode(h: Harness, page: ForgetPasswordPage): Promise<string> {
  await page.sendCode();
  await h.flush();
  return h.backend.db.codes.get(String(page.account.phone))!.code;
}

/**
 * Relaunching gives a new page with the agreement unticked, so a single toggle ticks it even on a
 * second call in the same test. A refused sign-in yields false, as the route then stays off the
 * home tab.
 */
async function signInWith(h: Harness, password: string): Promise<boolean> {
  await h.ctx.router.reLaunch('/pages/login/index');
  await h.flush();
  const login = h.page<LoginPage>();
  login.setPhone(DEMO_ACCOUNT.username);
  login.setPassword(password);
  login.toggleAgreement();
  await login.submit();
  await h.flush();
  return h.route() === 'pages/home/index';
}

describe('the form', () => {
  it('starts from the name typed on the sign-in page', async () => {
    const { page } = await openFromSignIn('someone-01');
    expect(page.form.values.username).toBe('someone-01');
  });

  it.each([
    { field: 'username', value: '', message: '请输入手机号码' },
    { field: 'code', value: '1234', message: '请填写6位验证码' },
    { field: 'password', value: '', message: '请输入密码' },
    { field: 'password', value: '12345', message: '请输入6-18位字符' },
    { field: 'confirm', value: '', message: '请输入确认密码' },
    { field: 'confirm', value: 'b'.repeat(19), message: '请输入6-18位字符' },
  ] as const)('refuses $field $value with "$message"', async ({ field, value, message }) => {
    const { h, page } = await openFromSignIn();
    // One field is spoiled and the rest stay valid. The 19-character confirmation also differs
    // from the password, yet the length message is the one expected, so the field rules have to
    // speak before the comparison of the two.
    fill(page, { [field]: value });
    await page.submit();
    expect(h.platform.ui.lastToast).toBe(message);
    expect(page.form.errors[field]).toBe(message);
    expect(sentTo(h, RESET_PATH)).toHaveLength(0);
  });

  it('refuses two different passwords', async () => {
    const { h, page } = await openFromSignIn();
    fill(page, { confirm: NEW_PASSWORD + 'x' });
    await page.submit();
    expect(h.toasts()).toEqual(['确认密码不一致']);
    expect(sentTo(h, RESET_PATH)).toHaveLength(0);
  });
});

describe('asking for a code', () => {
  it('looks the account up, sends the code to its phone, masks it and counts 120 s', async () => {
    const { h, page } = await openFromSignIn();
    await page.sendCode();
    const [lookup] = h.requests(LOOKUP_PATH);
    expect([lookup.query, lookup.body, lookup.headers.authorization]).toEqual([{ username: DEMO_ACCOUNT.username }, { username: DEMO_ACCOUNT.username }, expect.stringMatching(/^Basic /)]);
    expect(h.requests(CODE_PATH)[0].query).toEqual({ phoneNumber: '13800000001', head: 'forget_user_phone', expireTime: '120' });
    // The mask keeps the first three and last four digits: 13800000001 becomes 138****0001, while
    // the request above carries the full number.
    expect(h.platform.ui.lastToast).toBe('验证码已通过短信发送至：+86 138****0001');
    expect([page.countdown.text, page.countdown.disabled]).toEqual(['已发送(120s)', true]);
    await page.sendCode();
    expect(h.platform.ui.lastToast).toBe('倒计时结束后再发送');
    await vi.advanceTimersByTimeAsync(120000);
    expect([page.countdown.text, page.countdown.disabled]).toEqual(['重新获取', false]);
  });

  it('sends a phone without eight leading digits, shown unchanged', async () => {
    const { h, page } = await openFromSignIn();
    h.answerOn(LOOKUP_PATH, () => ({ status: 200, data: { code: 0, msg: '', data: { phone: 'ext-55', username: 'desk' } } }));
    h.answerOn(CODE_PATH, () => ({ status: 200, data: { code: 0, msg: '', data: null } }));
    await page.sendCode();
    expect(new URL(sentTo(h, CODE_PATH)[0].url).searchParams.get('phoneNumber')).toBe('ext-55');
    expect(h.platform.ui.lastToast).toBe('验证码已通过短信发送至：+86 ext-55');
  });

  it('stops at an unknown name: the refusal shows, no code, no count', async () => {
    const { h, page } = await openFromSignIn('13899999999');
    await page.sendCode();
    expect(h.toasts()).toEqual(['用户不存在']);
    expect(sentTo(h, CODE_PATH)).toHaveLength(0);
    expect(page.countdown.running).toBe(false);
  });

  it('does not count when the code request is refused', async () => {
    const { h, page } = await openFromSignIn();
    h.answerOn(CODE_PATH, () => ({ status: 200, data: { code: 1, msg: '发送太频繁', data: null } }));
    await page.sendCode();
    expect(h.toasts()).toEqual(['发送太频繁']);
    expect(page.countdown.running).toBe(false);
  });

  it('looks up once for a double tap', async () => {
    const { h, page } = await openFromSignIn();
    // Holding the reply keeps the first call pending while the second is made. The second must
    // return by itself, otherwise its await would never end, as the release comes after it.
    const held = h.hold(LOOKUP_PATH);
    const first = page.sendCode();
    await page.sendCode();
    await h.flush();
    held.release();
    await first;
    expect(sentTo(h, LOOKUP_PATH)).toHaveLength(1);
  });
});

describe('setting the new password', () => {
  it('resets the looked-up account with the enciphered password; only the new one signs in', async () => {
    const logs = captureConsole();
    const { h, page } = await openFromSignIn();
    const code = await askCode(h, page);
    // the account looked up first is the one reset, whatever the field says now
    fill(page, { code, username: 'someone-else' });
    await page.submit();
    await h.flush();

    const [req] = sentTo(h, RESET_PATH);
    expect(req.method).toBe('GET');
    const query = Object.fromEntries(new URL(req.url).searchParams);
    // Exact equality rejects any extra parameter, and repeating the cipher call here relies on it
    // giving the same text for the same password.
    expect(query).toEqual({ username: DEMO_ACCOUNT.username, code, tenantId: '132', password: await cryptoUserKeys(NEW_PASSWORD) });
    expect(h.platform.ui.lastToast).toBe('修改成功');
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.route()).toBe('pages/login/index');

    expect(await signInWith(h, DEMO_ACCOUNT.password)).toBe(false);
    expect(await signInWith(h, NEW_PASSWORD)).toBe(true);
    const out = logs();
    expect(out).not.toContain(NEW_PASSWORD);
    expect(out).not.toContain(await cryptoUserKeys(NEW_PASSWORD));
  });

  it('sends an empty user name before any look-up', async () => {
    const { h, page } = await openFromSignIn();
    // No code was asked for, so no account is known; the demo name in the form field is not used
    // in its place.
    fill(page, {});
    await page.submit();
    await h.flush();
    expect(new URL(sentTo(h, RESET_PATH)[0].url).searchParams.get('username')).toBe('');
    expect(h.platform.ui.lastToast).toBe('用户不存在');
  });

  it('keeps the page and its fields after a wrong code', async () => {
    const { h, page } = await openFromSignIn();
    const code = await askCode(h, page);
    // Picks a six-digit code that passes the form rule yet cannot match the issued one: an issued
    // '000000' switches the choice to '111111'.
    fill(page, { code: code === '000000' ? '111111' : '000000' });
    await page.submit();
    await h.flush();
    // After a success this second would lead back to sign-in, so letting it pass shows that a
    // refusal sets off no return.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.platform.ui.lastToast).toBe('验证码错误');
    expect(h.route()).toBe('pages/login/forgetPassword');
    expect([page.form.values.password, page.form.values.confirm, page.submitting]).toEqual([NEW_PASSWORD, NEW_PASSWORD, false]);
    expect(await signInWith(h, DEMO_ACCOUNT.password)).toBe(true);
  });

  it('toasts a reset that gets no reply', async () => {
    const { h, page } = await openFromSignIn();
    h.answerOn(RESET_PATH, () => Promise.reject(new Error('timed out')));
    fill(page, {});
    await page.submit();
    await h.flush();
    expect(h.toasts()).toEqual(['网络异常，请稍后重试']);
    expect(page.submitting).toBe(false);
  });
});

describe('the reset page', () => {
  it('is one disabled button that sends nothing', async () => {
    const h = await boot();
    // Booting may send requests of its own, so the number sent is noted before opening and
    // compared, instead of expecting zero.
    const before = h.platform.http.sent.length;
    await h.open('/pages/login/reset');
    expect(h.route()).toBe('pages/login/reset');
    expect(h.ctx.router.top?.title).toBe('修改密码');
    expect(h.platform.http.sent).toHaveLength(before);
  });
});
