/*
 * Covers the me tab: the user and cache shown, the insurance state, the avatar upload, clearing
 * the cache, signing out, the cells and the version check. The clock is faked throughout, so
 * delays such as NOTICE_DELAY pass only when settle moves it. Replies are replaced per path with
 * answerOn, and dialogs are answered from a scripted queue filled before the call that opens them.
 * Because the page is a tab, leaving for home and coming back shows the same instance again, which
 * several cases use to trigger a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import MePage, { cacheSizeText, NOTICE_DELAY } from '@/pages/me/index/index';
import type { Harness } from '../../../harness';
import { answerOn, envelope, sentTo, settle, signedIn, signedInAtParents, toasts } from './helpers';

const ME = '/pages/me/index';
const UPLOAD = '/admin/sys-file/upload';
const AVATAR = '/admin/user/updateAvatar';
const DEVICES = '/device/device/listDevice';
const INSURE = '/admin/insure/getInsureInfo';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Given a harness, it opens the page on that one, so storage, cache size and replies can be set
 * before the first show.
 */
async function openMe(h?: Harness): Promise<{ h: Harness; page: MePage }> {
  h ??= await signedIn();
  await h.open(ME);
  return { h, page: h.page<MePage>() };
}

describe('cache size text', () => {
  // Two decimals are kept by cutting, and trailing zeros are dropped. 1535 / 1024 is 1.499, which
  // reads 1.49KB where rounding would give 1.5KB. 1.01 × 1048576 is 1059061.76, so 1059061 bytes
  // still read 1M and 1059062 are the first to read 1.01M.
  it.each([
    [0, '0B'], [1023, '1023B'], [1024, '1KB'], [1536, '1.5KB'], [1535, '1.49KB'],
    [1048575, '1023.99KB'], [1048576, '1M'], [1059061, '1M'], [1059062, '1.01M'], [1572864, '1.5M'],
  ])('%i bytes read %s (cut, not rounded)', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });
});

describe('the user shown', () => {
  // The name falls back from realName to username to a fixed text, and an empty string counts as
  // missing just like an absent field.
  it.each([
    [{ realName: '林晓', username: 'u', phone: '13800000001' }, '林晓', '13800000001'],
    [{ realName: '', username: 'lin', phone: '' }, 'lin', '未绑定手机号'],
    [{}, '暂无昵称', '未绑定手机号'],
  ])('%j shows %s / %s', async (user, name, phone) => {
    const h = await signedIn();
    h.platform.storage.set('sysUser', user);
    const { page } = await openMe(h);
    expect([page.name, page.phone]).toEqual([name, phone]);
  });

  it('reads the cache, the insurance and the version on every show', async () => {
    const h = await signedIn();
    h.platform.cache.bytes = 1536;
    const { page } = await openMe(h);
    expect([page.cacheSize, page.insureText, page.version]).toEqual(['1.5KB', '未办理', 'v2.0.8']);
    h.platform.cache.bytes = 1048576;
    // Home and back gives a second show of the same page object, so the new cache size must appear
    // on it and the insurance request count must reach two.
    await h.open('/pages/home/index');
    await h.open(ME);
    expect(page.cacheSize).toBe('1M');
    expect(h.requests(INSURE)).toHaveLength(2);
  });
});

describe('insurance', () => {
  // Status 4 is the page's own value for having no record. A refused request lands there as well,
  // so a refusal looks the same as never having applied.
  it.each([
    ['no record', envelope(0, null), 4, '未办理'],
    ['a refusal', envelope(1, null), 4, '未办理'],
    ['approved', envelope(0, { id: 9, reviewStatus: 1 }), 1, '已通过'],
    ['rejected', envelope(0, { id: 9, reviewStatus: 2 }), 2, '已拒绝'],
  ])('%s: status %i, %s', async (_, reply, status, text) => {
    const h = await signedIn();
    answerOn(h, INSURE, () => reply);
    const { page } = await openMe(h);
    expect([page.insureStatus, page.insureText]).toEqual([status, text]);
  });

  it('reads the current place unit and keeps the text for an unknown status', async () => {
    const h = await signedInAtParents();
    const { page } = await openMe(h);
    expect(h.requests(INSURE)[0].query).toEqual({ deptId: '2002' });
    expect(page.insureText).toBe('待审核');
    // The first show left 待审核 behind. Status 7 has no text of its own, so the number changes while
    // the old text stays.
    answerOn(h, INSURE, () => envelope(0, { id: 71, reviewStatus: 7 }));
    await h.open('/pages/home/index');
    await h.open(ME);
    expect([page.insureStatus, page.insureText]).toEqual([7, '待审核']);
  });

  it('asks for a device first when the place has none; 确定 switches home, 取消 stays', async () => {
    const h = await signedIn();
    // An empty device list under code 0 is a real answer of none, which is what brings up the
    // prompt; a refused request does not.
    answerOn(h, DEVICES, () => envelope(0, { list: [], total: 0 }));
    const { page } = await openMe(h);
    // false answers the coming modal with cancel and true, further down, with confirm. Each entry
    // must be queued before openInsurance asks.
    h.platform.ui.scripted.push(false);
    await page.openInsurance();
    await settle(h);
    const modal = h.platform.ui.modals.at(-1)!;
    expect([modal.title, modal.content, modal.confirmText, modal.confirmColor]).toEqual(['提示', '请先绑定设备！', '确定', '#0CC4BC']);
    expect(h.route()).toBe('pages/me/index');
    expect(new URL(sentTo(h, DEVICES).at(-1)!.url).search).toBe('?pageNum=1&pageSize=10&deptId=2001&placeId=1001');
    h.platform.ui.scripted.push(true);
    await page.openInsurance();
    // The confirmed switch runs in the router, so its queue has to drain before the route is read.
    await h.ctx.router.idle();
    await settle(h);
    expect(h.route()).toBe('pages/home/index');
  });

  it('opens the insurance page by status: with the record for 0 to 2, without for none, not at all otherwise', async () => {
    const h = await signedInAtParents();
    const { page } = await openMe(h);
    // The router is stubbed, not just watched: the page stays where it is and openInsurance can be
    // called again with another status.
    const opened = vi.spyOn(h.ctx.router, 'navigateTo').mockResolvedValue({ ok: true, errMsg: '' });
    answerOn(h, DEVICES, () => envelope(0, { list: [{ id: 1 }], total: 1 }));
    await page.openInsurance();
    const url = String((opened.mock.calls[0][0] as { url: string }).url);
    expect(url.startsWith('/pages/me/myInsurance/index?info=')).toBe(true);
    // The record travels as encoded JSON in the info parameter, so the test decodes it before
    // comparing.
    expect(JSON.parse(decodeURIComponent(url.split('info=')[1]))).toMatchObject({ id: 71, reviewStatus: 0, deptId: 2002 });
    // Set directly on the page to reach the other branches without a new show. Status 4 opens the
    // page with nothing after the question mark, and 7 leaves the call count at two.
    page.insureStatus = 4;
    await page.openInsurance();
    expect(opened.mock.calls[1][0]).toEqual({ url: '/pages/me/myInsurance/index?' });
    page.insureStatus = 7;
    await page.openInsurance();
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('a refused device count does nothing', async () => {
    const h = await signedIn();
    const { page } = await openMe(h);
    // Replaced after the page has opened, so the refusal meets the count made by openInsurance.
    answerOn(h, DEVICES, () => envelope(1, null, '查询失败'));
    await page.openInsurance();
    await settle(h);
    expect(h.platform.ui.modals).toHaveLength(0);
    expect(h.route()).toBe('pages/me/index');
  });
});

describe('avatar', () => {
  // Takes the page from the source sheet to the picker. Nothing may be asked one millisecond
  // before NOTICE_DELAY ends, since the explanation has to be on screen first; the last
  // millisecond then releases the permission request and what follows it.
  async function choose(h: Harness, page: MePage, source: 'camera' | 'album') {
    page.sourceSheet.open();
    page.chooseSource(source);
    await settle(h, NOTICE_DELAY - 1);
    expect(h.platform.permissions.asked).toEqual([]);
    await settle(h, 1);
  }

  it('explains the permission, picks, uploads with the bare token and keeps the new address', async () => {
    const { h, page } = await openMe();
    await choose(h, page, 'album');
    expect(page.sourceSheet.show).toBe(false);
    expect(h.platform.permissions.asked).toEqual(['WRITE_EXTERNAL_STORAGE']);
    expect(h.platform.imagePicker.asked).toEqual(['album']);
    const sent = h.platform.upload.sent[0];
    // The upload header carries the token exactly as stored, with no scheme word before it.
    const token = h.ctx.readers.accessToken();
    expect(sent.url).toBe(`${h.ctx.config.baseUrl}${UPLOAD}`);
    expect([sent.field, sent.headers]).toEqual(['file', { 'tenant-id': '132', authorization: token }]);
    // The upload is the first file the backend holds, so its generated name is read from there to
    // build the expected address.
    const [name, stored] = [...h.backend.db.files][0];
    // the bytes arrive whole
    expect([...stored.bytes]).toEqual([...new Uint8Array(await h.platform.imagePicker.next!.file.arrayBuffer())]);
    const address = `${h.ctx.config.baseUrl}/admin/sys-file/${name}`;
    // The address goes out twice, in the query and in the body, and both must match.
    expect(h.requests(AVATAR)[0]).toMatchObject({ query: { avatar: address }, body: { avatar: address } });
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '更新成功', icon: 'success' });
    expect(h.platform.ui.loadingShown).toContain('上传中...');
    expect(h.platform.ui.loading).toBeNull();
    // Only the avatar in the stored user may change. A realName that is still there shows the
    // record was merged, not replaced.
    expect(h.ctx.readers.sysUser()).toMatchObject({ avatar: address, realName: '林晓' });
    expect(h.backend.db.users[0].avatar).toBe(address);
    // kept after switching tabs
    await h.open('/pages/home/index');
    await h.open(ME);
    expect(page.avatar).toBe(address);
  });

  it('asks for the camera permission for a photo', async () => {
    const { h, page } = await openMe();
    await choose(h, page, 'camera');
    expect(h.platform.permissions.asked).toEqual(['CAMERA']);
    expect(h.platform.imagePicker.asked).toEqual(['camera']);
  });

  // The rows break the chain at different stages: upload, reading its reply, picking, and saving
  // the address. Whichever stage fails, neither page nor stored user may change and the loading
  // notice must be gone.
  it.each([
    ['the upload fails', (h: Harness) => { h.platform.upload.handler = () => Promise.reject(new Error('timeout')); }],
    ['the reply names no file', (h: Harness) => { h.platform.upload.handler = () => ({ status: 200, text: '{"code":0,"data":{}}' }); }],
    ['the reply is not JSON', (h: Harness) => { h.platform.upload.handler = () => ({ status: 502, text: '<html>bad gateway</html>' }); }],
    ['the user backs out of the picker', (h: Harness) => { h.platform.imagePicker.next = undefined; }],
    ['the backend refuses the address', (h: Harness) => answerOn(h, AVATAR, () => envelope(1, null, '头像修改失败'))],
  ])('changes nothing when %s', async (_, breakIt) => {
    const { h, page } = await openMe();
    // Applied after opening, so the page itself loads normally and only the avatar steps meet the
    // failure.
    breakIt(h);
    await choose(h, page, 'album');
    expect(page.avatar).toBe('');
    expect(h.ctx.readers.sysUser().avatar).toBe('');
    expect(h.platform.ui.loading).toBeNull();
    expect(toasts(h)).not.toContain('更新成功');
  });

  it('a refused permission picks nothing', async () => {
    const { h, page } = await openMe();
    h.platform.permissions.answer = false;
    // Answers a prompt that may follow the refused permission with cancel, so nothing is left
    // waiting.
    h.platform.ui.scripted.push(false);
    await choose(h, page, 'camera');
    expect(h.platform.imagePicker.asked).toEqual([]);
    expect(sentTo(h, AVATAR)).toHaveLength(0);
  });
});

describe('cache', () => {
  it('clears, says so, shows 0B and measures again', async () => {
    const h = await signedIn();
    h.platform.cache.bytes = 5000;
    const { page } = await openMe(h);
    page.cacheDialog.open();
    await page.clearCache();
    expect(h.platform.cache.cleared).toBe(1);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '清除成功!', icon: 'success' });
    // The dialog closes only on success; the failing case below keeps it open.
    expect([page.cacheDialog.show, page.cacheSize]).toEqual([false, '0B']);
  });

  it('a failed clear keeps the dialog and the size', async () => {
    const h = await signedIn();
    // 5000 / 1024 is 4.8828, cut to 4.88KB. That size must still show after the failed clear.
    h.platform.cache.bytes = 5000;
    h.platform.cache.clearFails = true;
    const { page } = await openMe(h);
    page.cacheDialog.open();
    await page.clearCache();
    expect([page.cacheDialog.show, page.cacheSize, toasts(h).at(-1)]).toEqual([true, '4.88KB', '清除失败']);
  });
});

describe('sign-out', () => {
  it('restarts at sign-in and clears the records even when the backend refuses', async () => {
    const { h, page } = await openMe();
    // Visiting home first makes sure that more than the me tab is alive, so the empty tab map
    // below means something.
    await h.open('/pages/home/index');
    await h.open(ME);
    // Signing out must not depend on the backend's consent: the local token and user go even when
    // it refuses.
    answerOn(h, '/auth/token/logout', () => envelope(1, null, '退出失败'));
    page.signOutDialog.open();
    await page.signOut();
    await settle(h);
    expect(h.route()).toBe('pages/login/index');
    expect(h.ctx.readers.accessToken()).toBe('');
    expect(h.platform.storage.get('sysUser')).toBe('');
    // no tab of the old user lives on
    expect([...h.ctx.router.tabs.keys()]).toEqual([]);
    expect(page.signOutDialog.show).toBe(false);
  });

  it('offline keeps the dialog and the sign-in', async () => {
    const { h, page } = await openMe();
    // Cut only after the page has loaded. Unlike a refusal, no connection keeps the token, and
    // signingOut must fall back to false so the user can try again.
    h.platform.network.type = 'none';
    page.signOutDialog.open();
    await page.signOut();
    await settle(h);
    expect(toasts(h)).toContain('网络异常，请检查网络');
    expect([h.route(), page.signOutDialog.show, page.signingOut]).toEqual(['pages/me/index', true, false]);
    expect(h.ctx.readers.accessToken()).not.toBe('');
  });

  it('sends once for a double tap', async () => {
    const { h, page } = await openMe();
    page.signOutDialog.open();
    // Neither call is awaited, so the second one starts while the first is still running and has
    // to be dropped by the page.
    void page.signOut();
    void page.signOut();
    await settle(h);
    expect(sentTo(h, '/auth/token/logout')).toHaveLength(1);
  });
});

describe('cells', () => {
  it.each([
    ['设备报警设置', '/pages/me/pushSet/index'],
    ['年度报告', '/pages/me/siteManage/index?from=2'],
    ['我的收藏', '/pages/me/my/index'],
    ['关于我们', '/pages/me/account/index'],
    ['设置', '/pages/me/setting/index'],
  ])('%s opens %s', async (_, url) => {
    const { h, page } = await openMe();
    // Watches without replacing, so the navigation really happens and the route can be checked as
    // well.
    const opened = vi.spyOn(h.ctx.router, 'navigateTo');
    page.open(url);
    await h.ctx.router.idle();
    await settle(h);
    expect(opened.mock.calls).toEqual([[{ url }]]);
    // the pages of other areas are not here yet; these are
    if (!url.includes('siteManage')) expect('/' + h.route()).toBe(url);
  });

  it('the version check says when nothing is newer', async () => {
    const { h, page } = await openMe();
    // Not awaited; settle lets the check finish before the toast is looked for.
    page.checkVersion();
    await settle(h);
    expect(toasts(h)).toContain('已是最新版本');
    expect(page.upgrade.updateShow).toBe(false);
  });
});
