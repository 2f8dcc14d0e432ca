/*
 * Tests the settings page and the phone, password and e-mail pages opened from it, against a mock
 * backend whose records the tests read and change directly. Each test signs in a new harness and
 * opens settings over the me tab, with a sub-page on top where needed, so a successful save goes
 * back to a page that fetches the user again when shown. Fake timers hold the countdown and the
 * delayed sign-out still until settle moves the clock. Results are read from toasts, sent
 * requests, the route and the backend's records, while the validators are called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type MePage from '@/pages/me/index/index';
import SettingPage, { isContactCard } from '@/pages/me/setting/index/index';
import type UpdatePhonePage from '@/pages/me/setting/updatePhone/index';
import UpdatePasswordPage, { passwordError, SIGN_OUT_DELAY, type PasswordFields } from '@/pages/me/setting/updatePassword/index';
import UpdateEmailPage, { EMAIL_PATTERN } from '@/pages/me/setting/updateEmail/index';
import { cryptoUserKeys } from '@/utils';
import { DEMO_ACCOUNT } from '../../../../mock-backend/seed/core';
import type { Harness } from '../../../harness';
import { answerOn, envelope, openOverMe, sentTo, settle, signedIn, toasts } from './helpers';

const SETTING = '/pages/me/setting/index';

// The countdown text and the sign-out delay are checked to the exact second or millisecond, which
// works only while the clock stands still between settle calls.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A harness passed in can already carry changed records or replaced answers, so they apply to the
 * page's first load. Without one, a new harness is signed in, so two calls without an argument
 * share no state.
 */
async function openSetting(h?: Harness): Promise<{ h: Harness; page: SettingPage }> {
  h ??= await signedIn();
  await openOverMe(h, SETTING);
  return { h, page: h.page<SettingPage>() };
}

describe('settings page', () => {
  it('stores the fetched user on every show and lists the two downloads', async () => {
    const h = await signedIn();
    // Changed after sign-in, so the new number reaches the page and the stored sysUser only
    // through a later fetch.
    h.backend.db.users[0].phone = '13900000009';
    const { page } = await openSetting(h);
    expect(page.userInfo.phone).toBe('13900000009');
    expect(h.ctx.readers.sysUser().phone).toBe('13900000009');
    expect(h.requests('/safety/evaluationBasis/getFile')[0].query).toEqual({ type: '10' });
    const base = `${h.ctx.config.baseUrl}/admin/sys-file/`;
    expect([page.ringUrl, page.vcfUrl]).toEqual([base + 'alarm-ring.wav', base + 'property-card.vcf']);
    page.downloadRing();
    page.downloadCard();
    expect(h.platform.systemBrowser.opened).toEqual([base + 'alarm-ring.wav', base + 'property-card.vcf']);
  });

  // The rows fit a check of the text between the first and second dot, not of the ending:
  // 'a.b.vcf' yields 'b' and is refused, while 'x.vcf.bak' yields 'vcf' and passes.
  it.each([
    ['card.vcf', true], ['a.b.vcf', false], ['ring.mp3', false], ['vcf', false], ['x.vcf.bak', true],
  ])('%s is the contact card: %s', (name, card) => {
    expect(isContactCard(name)).toBe(card);
  });

  it('a later file of a kind replaces an earlier one; a refused list leaves the cells to their toasts', async () => {
    const h = await signedIn();
    // The null entry and the one without fileName must be skipped. 'a.b.vcf' does not count as a
    // card, so it replaces 'one.mp3' as the ring and vcfUrl stays empty.
    answerOn(h, '/safety/evaluationBasis/getFile', () => envelope(0, [{ fileName: 'one.mp3' }, null, { fileName: 'a.b.vcf' }, { name: 'x' }]));
    const { page } = await openSetting(h);
    expect([page.ringUrl.split('/').pop(), page.vcfUrl]).toEqual(['a.b.vcf', '']);
    page.downloadCard();
    expect(toasts(h).at(-1)).toBe('暂未配置物业名片');
    const fresh = await signedIn();
    answerOn(fresh, '/safety/evaluationBasis/getFile', () => envelope(1, null, '查询失败'));
    const other = await openSetting(fresh);
    other.page.downloadRing();
    expect(toasts(fresh).at(-1)).toBe('暂未配置报警铃声');
    expect(fresh.platform.systemBrowser.opened).toEqual([]);
  });

  it('keeps its record when the user fetch is refused', async () => {
    const h = await signedIn();
    const { page } = await openSetting(h);
    // Replaced only after the first load, so the refusal meets a record that is already filled.
    answerOn(h, '/admin/user/info', () => envelope(1, null, '查询失败'));
    // Opening a sub-page and going back makes settings show again, which triggers the refused
    // fetch.
    await h.open('/pages/me/setting/updatePassword');
    await h.ctx.router.navigateBack();
    await settle(h);
    expect(page.userInfo.realName).toBe('林晓');
  });

  it('renames: stored, shown on the me tab; a refusal keeps the dialog open', async () => {
    const { h, page } = await openSetting();
    const close = vi.fn();
    answerOn(h, '/admin/user/updateRealName', () => envelope(1, null, '名称不合法'));
    await page.rename('坏名字', close);
    expect(close).not.toHaveBeenCalled();
    expect(page.userInfo.realName).toBe('林晓');
    // The refusing answer stays on the first harness, so the success case needs another. The close
    // mock is shared, so toHaveBeenCalledOnce below also proves that the refused rename added no
    // call.
    const good = await openSetting();
    await good.page.rename('林小晓', close);
    expect(close).toHaveBeenCalledOnce();
    expect(toasts(good.h)).toContain('修改成功');
    expect(good.h.backend.db.users[0].realName).toBe('林小晓');
    await good.h.ctx.router.navigateBack();
    await settle(good.h);
    expect(good.h.page<MePage>().name).toBe('林小晓');
  });
});

describe('change phone', () => {
  async function openPhone() {
    const { h } = await openSetting();
    await h.open('/pages/me/setting/updatePhone');
    return { h, page: h.page<UpdatePhonePage>() };
  }

  // One digit too few, one too many, a wrong first digit, and a letter in the last position.
  it.each(['1380000000', '138000000012', '23800000001', '1380000000a'])('refuses %s on both buttons', async (phone) => {
    const { h, page } = await openPhone();
    page.form.value = phone;
    // With a code filled in, submit can only be stopped by the phone check.
    page.form.code = '123456';
    await page.form.sendCode();
    await page.form.submit();
    expect(toasts(h).slice(-2)).toEqual(['请输入正确的手机号', '请输入正确的手机号']);
    expect(sentTo(h, '/admin/userApp/sendMsgCode')).toHaveLength(0);
    expect(sentTo(h, '/admin/userApp/updateUserPhone')).toHaveLength(0);
  });

  it('shows the bound phone, sends a code, counts down and saves the new number', async () => {
    const { h, page } = await openPhone();
    expect(page.currentPhone).toBe(DEMO_ACCOUNT.username);
    page.form.value = '13912345678';
    // The number is valid and the code still empty, so submit gets past the first check and stops
    // at the second.
    await page.form.submit();
    expect(toasts(h).at(-1)).toBe('请输入验证码');
    await page.form.sendCode();
    expect(h.requests('/admin/userApp/sendMsgCode')[0].query).toEqual({ phoneNumber: '13912345678', head: 'forget_user_phone', expireTime: '120' });
    expect([toasts(h).at(-1), page.form.countdown.text]).toEqual(['验证码已发送', '已发送(60s)']);
    // The countdown still stands at 60 s, so this call only shows a toast and the request count
    // stays at 1.
    await page.form.sendCode();
    expect(toasts(h).at(-1)).toBe('倒计时结束后再发送');
    expect(sentTo(h, '/admin/userApp/sendMsgCode')).toHaveLength(1);
    page.form.code = h.backend.db.codes.get('13912345678')!.code;
    await page.form.submit();
    // A successful save navigates back. The router has to finish that before settle lets the
    // settings page complete the fetch checked below.
    await h.ctx.router.idle();
    await settle(h);
    expect(toasts(h)).toContain('保存成功');
    expect(h.route()).toBe('pages/me/setting/index');
    expect(h.page<SettingPage>().userInfo.phone).toBe('13912345678');
    expect(h.ctx.readers.sysUser().phone).toBe('13912345678');
  });

  it('a wrong code keeps the page and its fields', async () => {
    const { h, page } = await openPhone();
    page.form.value = '13912345678';
    await page.form.sendCode();
    page.form.code = '000000';
    // The backend's code could happen to be 000000, so the guess switches to 111111 and is wrong
    // in either case.
    if (h.backend.db.codes.get('13912345678')!.code === '000000') page.form.code = '111111';
    await page.form.submit();
    await settle(h);
    expect(toasts(h).at(-1)).toBe('验证码错误');
    expect([h.route(), page.form.value, page.form.code.length]).toEqual(['pages/me/setting/updatePhone', '13912345678', 6]);
  });
});

describe('change password', () => {
  // Passes every check as it stands, so each row's change alone causes its message. openPassword
  // also fills the page with it, so oldPassword must match the demo account's.
  const base: PasswordFields = { oldPassword: 'quorvi123', newPassword: 'fresh12', confirmPassword: 'fresh12' };
  // The rows also fix the order of checks. With both passwords empty the old one is reported, and
  // 'abc' against 'abd' is reported as a mismatch although both are too short. Lengths 5 and 19
  // fail, 6 passes.
  it.each<[Partial<PasswordFields>, string | undefined]>([
    [{ oldPassword: '' }, '请输入旧密码'],
    [{ oldPassword: '', newPassword: '' }, '请输入旧密码'],
    [{ newPassword: '' }, '请输入新密码'],
    [{ confirmPassword: '' }, '请输入确认密码'],
    [{ newPassword: 'abc', confirmPassword: 'abd' }, '确认密码不一致'],
    [{ newPassword: 'abcde', confirmPassword: 'abcde' }, '请输入6~18位长度'],
    [{ newPassword: 'a'.repeat(19), confirmPassword: 'a'.repeat(19) }, '请输入6~18位长度'],
    [{ newPassword: 'abcdef', confirmPassword: 'abcdef' }, undefined],
  ])('%j: %s', (change, error) => {
    expect(passwordError({ ...base, ...change })).toBe(error);
  });

  async function openPassword() {
    const { h } = await openSetting();
    await h.open('/pages/me/setting/updatePassword');
    const page = h.page<UpdatePasswordPage>();
    Object.assign(page, base);
    return { h, page };
  }

  it('sends both enciphered, then signs out 1000 ms later and restarts at sign-in', async () => {
    const { h, page } = await openPassword();
    // Stored beforehand to show at the end that signing out clears the access token but leaves
    // this key.
    h.platform.storage.set('Tquname', DEMO_ACCOUNT.username);
    await page.submit();
    await settle(h);
    const q = h.requests('/admin/userApp/updateUserPassword')[0].query;
    // Recomputing the expected values works because cryptoUserKeys gives equal output for equal
    // input.
    expect(q).toEqual({ password: await cryptoUserKeys('quorvi123'), newPassword: await cryptoUserKeys('fresh12') });
    expect(toasts(h).at(-1)).toBe('修改成功');
    expect(h.backend.db.users[0].password).toBe('fresh12');
    // Stops one millisecond short of the delay, and the single millisecond after it must trigger
    // the logout.
    await settle(h, SIGN_OUT_DELAY - 1);
    expect(h.requests('/auth/token/logout')).toHaveLength(0);
    await settle(h, 1);
    await h.ctx.router.idle();
    await settle(h);
    expect(h.requests('/auth/token/logout')).toHaveLength(1);
    expect(h.route()).toBe('pages/login/index');
    // A stack of one page shows that sign-in replaced all earlier pages, so there is nothing to go
    // back to.
    expect([h.ctx.router.stack.length, h.ctx.readers.accessToken()]).toEqual([1, '']);
    expect(h.platform.storage.get('Tquname')).toBe(DEMO_ACCOUNT.username);
  });

  it('a refused change (wrong old password) signs nothing out and keeps the fields', async () => {
    const { h, page } = await openPassword();
    page.oldPassword = 'wrong-one';
    await page.submit();
    // Waits twice the delay, so a sign-out scheduled by mistake would have run before the checks.
    await settle(h, SIGN_OUT_DELAY * 2);
    expect(toasts(h).at(-1)).toBe('原密码错误');
    expect(h.requests('/auth/token/logout')).toHaveLength(0);
    expect([h.route(), page.oldPassword, page.saving]).toEqual(['pages/me/setting/updatePassword', 'wrong-one', false]);
  });
});

describe('bind e-mail', () => {
  // The part after the last dot takes two to five letters in these rows: 'cn' and 'com' pass,
  // while one letter and six letters fail. Doubled dots and an empty local part fail too.
  it.each([
    ['a@b.cn', true], ['first.last-1_x@mail.example.com', true], ['ab@c-d.co', true],
    ['a@b.c', false], ['a@b.abcdef', false], ['@b.cn', false], ['a..b@c.cn', false], ['a@b', false], ['a b@c.cn', false],
  ])('%s is accepted: %s', (email, ok) => {
    expect(EMAIL_PATTERN.test(email)).toBe(ok);
  });

  it('sends a code with the loading line, then saves with it', async () => {
    const { h } = await openSetting();
    await h.open('/pages/me/setting/updateEmail');
    const page = h.page<UpdateEmailPage>();
    page.form.value = 'bad@x';
    await page.form.sendCode();
    expect(toasts(h).at(-1)).toBe('请输入正确的邮箱');
    page.form.value = 'lin@example.com';
    await page.form.sendCode();
    // loadingShown keeps past texts while loading holds the current one, so null on the next line
    // proves the loading line was taken down again.
    expect(h.platform.ui.loadingShown).toContain('正在获取验证码');
    expect([h.platform.ui.loading, toasts(h).at(-1), page.form.countdown.running]).toEqual([null, '邮件已发送', true]);
    await page.form.submit();
    expect(toasts(h).at(-1)).toBe('请输入验证码');
    page.form.code = h.backend.db.codes.get('lin@example.com')!.code;
    await page.form.submit();
    await h.ctx.router.idle();
    await settle(h);
    expect(toasts(h)).toContain('保存成功');
    expect(h.backend.db.users[0].email).toBe('lin@example.com');
    expect(h.route()).toBe('pages/me/setting/index');
  });
});
