/*
 * Drives the registration page and the agreement page through a harness that opens them signed out
 * against a mock backend, then checks toasts, routes, sent requests and backend records. A test
 * fills the form, asks for a code when it needs one the backend will accept, and submits. The
 * order matters: fill writes '1234' into the code field, so the code the backend issued has to be
 * set after it. The clock is faked around each test, so the countdown, the expiry of a code and
 * the pause before leaving pass when a test advances time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type RegisterPage from '@/pages/login/register/index';
import type AgreementPage from '@/pages/login/xieyi/index';
import type LoginPage from '@/pages/login/index/index';
import type { Harness } from '../../../harness';
import { captureConsole, openSignedOut, sentTo } from './helpers';

const CODE_PATH = '/admin/mobile/sendRegisterSmsCode';
const REGISTER_PATH = '/admin/user/registerUser';
const NEW_PHONE = '13912345678';

// Faked before a page opens, so the timers that page starts are already under the test's control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function openRegister() {
  return openSignedOut<RegisterPage>('/pages/login/register');
}

/**
 * The defaults satisfy the form rules, so a case overrides just the field it is about.
 * toggleAgreement flips the tick rather than setting it, hence the comparison first: filling twice
 * with the same agreed value leaves it alone.
 */
function fill(page: RegisterPage, values: Partial<Record<'phone' | 'code' | 'password', string>>, agreed = true) {
  const all = { phone: NEW_PHONE, code: '1234', password: 'quorvi-new1', ...values };
  for (const field of ['phone', 'code', 'password'] as const) page.form.set(field, all[field]);
  if (page.agreed !== agreed) page.toggleAgreement();
}

/**
 * Needs the phone in the form already, because the backend keeps the issued code under that
 * number. If the backend refused the request there would be no entry, and reading .code would
 * throw and fail the test.
 */
async function askCode(h: Harness, page: RegisterPage): Promise<string> {
  await page.sendCode();
  await h.flush();
  return h.backend.db.codes.get(page.form.values.phone)!.code;
}

describe('the form rules', () => {
  // The first rule that fails picks the message: '' and three spaces are both blank but get
  // different texts. Phones of 10 and 12 digits fail on either side of 11, and the prefixes 10,
  // 11, 12 and 23 fail on pattern. For passwords, 5 and 19 characters break the 6-18 rule, while 6
  // and 7 get past it and meet the page's minimum of 8.
  it.each([
    { field: 'phone', value: '', message: '请输手机号' },
    { field: 'phone', value: '   ', message: '请输入电话号码' },
    { field: 'phone', value: '1391234567', message: '请输入正确电话号码' },
    { field: 'phone', value: '139123456789', message: '请输入正确电话号码' },
    { field: 'phone', value: '10912345678', message: '请输入正确电话号码' },
    { field: 'phone', value: '11912345678', message: '请输入正确电话号码' },
    { field: 'phone', value: '12912345678', message: '请输入正确电话号码' },
    { field: 'phone', value: '23912345678', message: '请输入正确电话号码' },
    { field: 'code', value: '', message: '请填写4位验证码' },
    { field: 'code', value: '123', message: '请填写4位验证码' },
    { field: 'code', value: '123456', message: '请填写4位验证码' },
    { field: 'password', value: '', message: '请输入密码' },
    { field: 'password', value: '12345', message: '请输入6-18位字符' },
    { field: 'password', value: 'a'.repeat(19), message: '请输入6-18位字符' },
    // passes the rules, then the page's own minimum refuses it
    { field: 'password', value: '123456', message: '密码不能少于8个字符' },
    { field: 'password', value: '1234567', message: '密码不能少于8个字符' },
  ] as const)('refuses $field $value with "$message" and sends nothing', async ({ field, value, message }) => {
    const { h, page } = await openRegister();
    fill(page, { [field]: value });
    await page.submit();
    expect(h.platform.ui.lastToast).toBe(message);
    // The page's minimum runs after the form rules have passed, so its message is not looked for
    // under the field.
    if (message !== '密码不能少于8个字符') expect(page.form.errors[field]).toBe(message);
    expect(sentTo(h, REGISTER_PATH)).toHaveLength(0);
    // Refused input stays as typed: the spaces are not trimmed and the twelfth digit is not cut
    // off.
    expect(page.form.values[field]).toBe(value);
  });

  // Validation does not stop at the first failure: one submit marks all three fields, yet a single
  // toast appears, with the phone's message because that field comes first.
  it('shows every failing field under it and toasts the first', async () => {
    const { h, page } = await openRegister();
    fill(page, { phone: '', code: '12', password: '1' });
    await page.submit();
    expect(page.form.errors).toEqual({ phone: '请输手机号', code: '请填写4位验证码', password: '请输入6-18位字符' });
    expect(h.toasts()).toEqual(['请输手机号']);
  });

  // The phone and password are checked for being empty on each change, so '' shows an error at
  // once and '12' or '1' clears it although both are too short. The code is checked on blur
  // instead: '12' is silent while typed and flagged when the field is left.
  it('runs only the rules with a trigger while typing and on leaving a field', async () => {
    const { page } = await openRegister();
    page.form.set('phone', '');
    expect(page.form.errors.phone).toBe('请输手机号');
    // the length and pattern rules wait for the submit
    page.form.set('phone', '12');
    page.form.blur('phone');
    expect(page.form.errors.phone).toBe('');
    page.form.set('code', '12');
    expect(page.form.errors.code).toBe('');
    page.form.blur('code');
    expect(page.form.errors.code).toBe('请填写4位验证码');
    page.form.set('password', '');
    expect(page.form.errors.password).toBe('请输入密码');
    page.form.set('password', '1');
    expect(page.form.errors.password).toBe('');
  });

  // The fields are all valid here, so the missing tick is the one reason left to refuse.
  it('refuses without the agreement ticked, by a toast alone', async () => {
    const { h, page } = await openRegister();
    fill(page, {}, false);
    await page.submit();
    expect(h.toasts()).toEqual(['请勾选并同意服务协议']);
    expect(h.platform.ui.modals).toHaveLength(0);
    expect(sentTo(h, REGISTER_PATH)).toHaveLength(0);
  });
});

describe('asking for a code', () => {
  it('sends a bare GET to the backend and counts 60 s down', async () => {
    const { h, page } = await openRegister();
    page.form.set('phone', NEW_PHONE);
    await page.sendCode();
    const [req] = sentTo(h, CODE_PATH);
    expect(req.method).toBe('GET');
    expect(req.url).toBe(`${h.ctx.config.baseUrl}${CODE_PATH}?phone=${NEW_PHONE}`);
    // no authorization, no tenant: this one goes around the pipeline
    expect(req.headers).toEqual({});
    expect(h.platform.ui.lastToast).toBe('验证码已发送');
    expect([page.countdown.text, page.countdown.disabled]).toEqual(['已发送(60s)', true]);

    // One second takes the label from 60 to 59. A tap now gets a toast instead of a request, which
    // is why the count of requests stays at 1.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.countdown.text).toBe('已发送(59s)');
    await page.sendCode();
    expect(h.platform.ui.lastToast).toBe('倒计时结束后再发送');
    expect(sentTo(h, CODE_PATH)).toHaveLength(1);

    // 1000 + 59000 ms completes the 60 s, and the button becomes usable again with its retry
    // label.
    await vi.advanceTimersByTimeAsync(59000);
    expect([page.countdown.text, page.countdown.disabled]).toEqual(['重新获取', false]);
  });

  // A countdown that outlived its page would go on ticking for a screen nobody sees, so leaving
  // has to stop it.
  it('stops counting when the page closes', async () => {
    const { h, page } = await openRegister();
    page.form.set('phone', NEW_PHONE);
    await page.sendCode();
    const { countdown } = page;
    await h.ctx.router.navigateBack();
    expect(h.route()).toBe('pages/login/index');
    expect(countdown.running).toBe(false);
  });

  // sendCode checks the phone itself and has one message for empty and malformed numbers alike,
  // whereas submit gives '' a text of its own.
  it.each(['', '12912345678', '1391234567', '139123456789'])('refuses "%s" before asking', async (phone) => {
    const { h, page } = await openRegister();
    page.form.set('phone', phone);
    await page.sendCode();
    expect(h.toasts()).toEqual(['请输入正确电话号码']);
    expect(sentTo(h, CODE_PATH)).toHaveLength(0);
  });

  it.each([
    { what: 'a registered phone', phone: '13800000001', toast: '该手机号已注册' },
    { what: 'a refusal served with an error status', phone: NEW_PHONE, reply: { status: 429, data: { code: 1, msg: '发送过于频繁' } }, toast: '发送过于频繁' },
    // the reply's own text, even an empty one, never the network text
    { what: 'a refusal with an empty text', phone: NEW_PHONE, reply: { status: 200, data: { code: 1, msg: '' } }, toast: '' },
  ])('shows the backend refusal of $what and does not count', async ({ phone, reply, toast }) => {
    const { h, page } = await openRegister();
    // The registered phone has no prepared reply, so there the mock backend's own refusal is
    // tested. The other two replace the answer; with status 429 the text in the body still wins
    // over a generic error.
    if (reply) h.answerOn(CODE_PATH, () => reply);
    page.form.set('phone', phone);
    await page.sendCode();
    expect(sentTo(h, CODE_PATH)).toHaveLength(1);
    expect(h.toasts()).toEqual([toast]);
    expect(page.countdown.running).toBe(false);
  });

  it('toasts a failed request, does not count and lets the user try again', async () => {
    const { h, page } = await openRegister();
    h.answerOn(CODE_PATH, () => Promise.reject(new Error('connection reset')));
    page.form.set('phone', NEW_PHONE);
    await page.sendCode();
    expect(h.toasts()).toEqual(['网络异常，请稍后重试']);
    // sending has to fall back to false after a failure too, or the next tap would be taken for a
    // duplicate.
    expect([page.countdown.running, page.sending]).toEqual([false, false]);
  });

  it('sends once while a request is on its way', async () => {
    const { h, page } = await openRegister();
    const held = h.hold(CODE_PATH);
    page.form.set('phone', NEW_PHONE);
    // Not awaited, since the held request cannot finish before release. The second call is awaited
    // while the first is still pending, so it must return without sending.
    const first = page.sendCode();
    await page.sendCode();
    held.release();
    await first;
    expect(sentTo(h, CODE_PATH)).toHaveLength(1);
  });
});

describe('registering', () => {
  it('creates an account with the typed password that then signs in', async () => {
    // Capturing starts before the page opens, so the final check for the password covers logs from
    // both registering and signing in.
    const logs = captureConsole();
    const { h, page } = await openRegister();
    fill(page, { password: 'quorvi-new1' });
    const code = await askCode(h, page);
    page.form.set('code', code);
    await page.submit();
    await h.flush();

    const [req] = h.requests(REGISTER_PATH);
    // The phone doubles as the username, and the code is sent exactly as the backend issued it.
    expect(req.body).toEqual({ username: NEW_PHONE, userType: 1, code, phone: NEW_PHONE, tenantId: 132, password: 'quorvi-new1' });
    expect(req.headers.authorization).toMatch(/^Basic /);
    expect(h.platform.ui.lastToast).toBe('注册成功');
    // Success does not leave at once: the page stays for 1000 ms with its toast showing, then
    // returns to sign-in.
    expect(h.route()).toBe('pages/login/register');
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.route()).toBe('pages/login/index');

    // The top page has changed, so it is fetched anew. Signing in with the same password proves
    // the backend stored a usable account, not just that it answered with success.
    const login = h.page<LoginPage>();
    login.setPhone(NEW_PHONE);
    login.setPassword('quorvi-new1');
    login.toggleAgreement();
    await login.submit();
    await h.flush();
    expect(h.route()).toBe('pages/home/index');
    expect(h.platform.storage.get('sysUser')).toMatchObject({ username: NEW_PHONE, identityCard: '' });
    expect(logs()).not.toContain('quorvi-new1');
  });

  // The wrong code is the issued one plus 1, wrapped and padded: '0041' gives '0042' and '9999'
  // gives '0000'. It always differs and always has 4 digits, so the form rules let it through and
  // the backend does the refusing. The expired case submits the right code 301 s late.
  it.each([
    { what: 'a wrong code', code: (sent: string) => String((Number(sent) + 1) % 10000).padStart(4, '0'), toast: '验证码错误' },
    { what: 'an expired code', code: (sent: string) => sent, wait: 301000, toast: '验证码已过期' },
  ])('is refused with $what; the form keeps its input', async ({ code, wait, toast }) => {
    const { h, page } = await openRegister();
    fill(page, {});
    const sent = await askCode(h, page);
    if (wait) await vi.advanceTimersByTimeAsync(wait);
    page.form.set('code', code(sent));
    await page.submit();
    await h.flush();
    expect(h.platform.ui.lastToast).toBe(toast);
    // submitting must be false again, or the user could not correct the code and retry.
    expect([page.form.values.phone, page.form.values.password, page.submitting]).toEqual([NEW_PHONE, 'quorvi-new1', false]);
    expect(h.backend.db.users.some((u) => u.phone === NEW_PHONE)).toBe(false);
  });

  // The timer for leaving is still pending when the user presses back. If it navigated anyway, it
  // would act on a stack holding just the sign-in page; one remaining route and an empty failures
  // list show that it did not.
  it('does not leave a second time when the user went back during the pause', async () => {
    const { h, page } = await openRegister();
    fill(page, {});
    page.form.set('code', await askCode(h, page));
    await page.submit();
    await h.flush();
    expect(h.platform.ui.lastToast).toBe('注册成功');
    await h.ctx.router.backKey();
    await vi.advanceTimersByTimeAsync(1000);
    await h.flush();
    expect(h.ctx.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index']);
    expect(h.ctx.router.failures).toEqual([]);
  });

  it('is refused for a phone registered meanwhile', async () => {
    const { h, page } = await openRegister();
    fill(page, {});
    page.form.set('code', await askCode(h, page));
    // The phone was free when the code was issued, so the code is valid. Adding the user
    // afterwards shows that the backend checks the number again at registration.
    h.backend.db.users.push({ ...h.backend.db.users[1], userId: 77, username: NEW_PHONE, phone: NEW_PHONE });
    await page.submit();
    await h.flush();
    expect(h.platform.ui.lastToast).toBe('该手机号已注册');
  });

  it('sends one registration for a double tap and none after success', async () => {
    const { h, page } = await openRegister();
    fill(page, {});
    page.form.set('code', await askCode(h, page));
    const held = h.hold(REGISTER_PATH);
    const first = page.submit();
    await page.submit();
    // Lets the first submit reach the held request before it is released.
    await h.flush();
    held.release();
    await first;
    // The 1000 ms pause has not elapsed, so the page is still open and its button could be tapped
    // again; success must block that as well.
    await page.submit();
    expect(sentTo(h, REGISTER_PATH)).toHaveLength(1);
  });
});

describe('the agreement page', () => {
  // field chooses the document and title is shown as passed. An unknown field such as 'other' gets
  // the same document as 'privac'.
  it.each([
    { field: 'user', title: '用户服务', file: '/US-quorvi2.html' },
    { field: 'privac', title: '隐私协议', file: '/ys-quorvi9.html' },
    { field: 'other', title: '协议', file: '/ys-quorvi9.html' },
  ])('shows $file for field=$field under the title $title', async ({ field, title, file }) => {
    const { h } = await openSignedOut<AgreementPage>(`/pages/login/xieyi?field=${field}&title=${encodeURIComponent(title)}`);
    const page = h.page<AgreementPage>();
    expect(page.address).toBe(h.ctx.config.baseUrl + file);
    expect(h.ctx.router.top?.title).toBe(title);
  });

  it('opens from the two links of the registration page', async () => {
    const { h, page } = await openRegister();
    await page.openAgreement('privac', '隐私协议');
    await h.flush();
    expect(h.route()).toBe('pages/login/xieyi');
    expect(h.page<AgreementPage>().address).toBe(h.ctx.config.baseUrl + '/ys-quorvi9.html');
    await h.ctx.router.navigateBack();
    // The registration page stayed on the stack under the agreement, so the same page object works
    // after going back.
    await page.openAgreement('user', '用户服务');
    await h.flush();
    expect(h.ctx.router.top?.query).toEqual({ field: 'user', title: '用户服务' });
  });
});
