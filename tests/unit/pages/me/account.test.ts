/*
 * Tests the about page, opened over the "me" page for a signed-in user, and the account removal
 * that starts from it. Removal is followed from the page through its two requests to what remains
 * in storage, on the router's stack and in the mock backend's tables. Replies and stored values a
 * test wants to change have to be prepared before the page opens, so such tests sign in first and
 * pass their harness to openAbout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AccountPage, { copyrightYears } from '@/pages/me/account/index/index';
import { DEMO_ACCOUNT } from '../../../../mock-backend/seed/core';
import type { Harness } from '../../../harness';
import { answerOn, envelope, openOverMe, sentTo, settle, signedIn, toasts } from './helpers';

const ACCOUNT = '/pages/me/account/index';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Signs in by itself unless given a harness that the test has already prepared.
 */
async function openAbout(h?: Harness): Promise<{ h: Harness; page: AccountPage }> {
  h ??= await signedIn();
  await openOverMe(h, ACCOUNT);
  return { h, page: h.page<AccountPage>() };
}

describe('about page', () => {
  it('shows the version and the contact line; a tap dials the phone', async () => {
    const { h, page } = await openAbout();
    expect(page.version).toBe('2.0.8');
    // The separators are non-breaking spaces: two after the name, one before the mail address.
    expect(page.contactLine).toBe('联系我们： 沃岚客服中心\u00a0\u00a0400-826-0119\u00a0service@vorlanest.com');
    page.callPhone();
    expect(h.platform.dialler.dialled).toEqual(['400-826-0119']);
  });

  it('ends the rights notice\'s years at the year of the build', async () => {
    const { page } = await openAbout();
    expect(page.copyright).toBe(`Copyright © 2019-${new Date().getFullYear()} Vorlanest. All Rights Reserved.`);
    // An end year equal to the start collapses to '2019' instead of '2019-2019'.
    expect([copyrightYears(2019), copyrightYears(2031)]).toEqual(['2019', '2019-2031']);
  });

  it('a contact record without a phone shows empty fields and dials nothing', async () => {
    const h = await signedIn();
    // Code 0 marks the reply as a success, so this is a valid record that merely lacks fields. The
    // three separators stay in the line with nothing between them.
    answerOn(h, '/admin/tenant/getContactInfo', () => envelope(0, { contactName: '客服' }));
    const { page } = await openAbout(h);
    expect(page.contactLine).toBe('联系我们： 客服\u00a0\u00a0\u00a0');
    page.callPhone();
    expect(h.platform.dialler.dialled).toEqual([]);
  });

  it('both agreement cells open the agreement page with their own field and title', async () => {
    const { h, page } = await openAbout();
    page.open('/pages/login/xieyi?field=privac&title=隐私协议');
    // open returns before navigation is done, so the router must come to rest before the route is
    // read.
    await h.ctx.router.idle();
    expect([h.route(), h.ctx.router.top!.query]).toEqual(['pages/login/xieyi', { field: 'privac', title: '隐私协议' }]);
    await h.ctx.router.navigateBack();
    page.open('/pages/login/xieyi?field=user&title=用户服务');
    await h.ctx.router.idle();
    expect(h.ctx.router.top!.query).toEqual({ field: 'user', title: '用户服务' });
  });
});

describe('account removal', () => {
  it('deletes, ends every token, says so and restarts at sign-in; the remembered name stays', async () => {
    const h = await signedIn();
    h.platform.storage.set('Tquname', DEMO_ACCOUNT.username);
    const other = 'another-session';
    // tokens maps a token to its user id. This second session of user 1 shows that logging out
    // works by user, not just for the token in use.
    h.backend.db.tokens.set(other, 1);
    const { page } = await openAbout(h);
    page.removeDialog.open();
    await page.removeAccount();
    await h.ctx.router.idle();
    await settle(h);
    expect(h.requests('/admin/user/deleteByIds')[0].query).toEqual({ ids: '1' });
    expect(h.requests('/auth/token/logoutByAuthorization')[0].query).toEqual({ userIds: '1' });
    expect(toasts(h)).toContain('注销成功');
    // A single page and no kept tabs mean the app restarted, so the back key cannot return to a
    // screen of the deleted account.
    expect([h.route(), h.ctx.router.stack.length, [...h.ctx.router.tabs.keys()]]).toEqual(['pages/login/index', 1, []]);
    expect(['userToken', 'sysUser', 'placeUser'].map((k) => h.platform.storage.get(k))).toEqual(['', '', '']);
    expect(h.platform.storage.get('Tquname')).toBe(DEMO_ACCOUNT.username);
    expect(h.backend.db.users.some((u) => u.userId === 1)).toBe(false);
    expect([...h.backend.db.tokens.values()]).not.toContain(1);
  });

  // The refusal stops the sequence after its first request: the token survives, the user stays on
  // the page, and removing is reset so the open dialog can be confirmed again.
  it('a refused deletion ends nothing and keeps the dialog open', async () => {
    const h = await signedIn();
    answerOn(h, '/admin/user/deleteByIds', () => envelope(1, null, '账号存在未处理的业务'));
    const { page } = await openAbout(h);
    page.removeDialog.open();
    await page.removeAccount();
    await settle(h);
    expect(sentTo(h, '/auth/token/logoutByAuthorization')).toHaveLength(0);
    expect(toasts(h)).not.toContain('注销成功');
    expect([h.route(), page.removeDialog.show, page.removing, h.ctx.readers.accessToken() !== '']).toEqual(['pages/me/account/index', true, false, true]);
  });

  it('confirms once for a double tap', async () => {
    const { h, page } = await openAbout();
    page.removeDialog.open();
    // Neither call is awaited, so the second starts while the first is still in flight.
    void page.removeAccount();
    void page.removeAccount();
    await settle(h);
    expect(sentTo(h, '/admin/user/deleteByIds')).toHaveLength(1);
  });

  it('the stand-in removes only the caller itself', async () => {
    const h = await signedIn();
    const token = h.ctx.readers.accessToken();
    // Goes straight to the mock backend, past the app's request layer, so the tenant and token
    // headers are written by hand.
    const call = (path: string) => h.backend.handle({ method: 'GET', url: path, headers: { 'tenant-id': '132', authorization: `Bearer ${token}` } }).body;
    expect(call('/admin/user/deleteByIds?ids=3')).toMatchObject({ code: 1 });
    // Including the caller's own id does not help: the list '1,3' is refused as a whole, and user
    // 3 is still there at the end.
    expect(call('/admin/user/deleteByIds?ids=1,3')).toMatchObject({ code: 1 });
    expect(call('/auth/token/logoutByAuthorization?userIds=3')).toMatchObject({ code: 1 });
    expect(h.backend.db.users.map((u) => u.userId)).toContain(3);
  });
});
