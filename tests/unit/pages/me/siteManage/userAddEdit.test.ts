/*
 * Checks the page that serves two purposes by its `type` parameter: editing a member of a place
 * and inviting a new one. What the user may do comes from two sources, the owner and admin flags
 * passed in the URL and the stored rights that the gates read. The first group tests the flag
 * rules as plain functions, and the others drive the opened page and compare request bodies,
 * dialogs and routes. The clock is faked for each test, because leaving the page after a success
 * takes 2 s.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedIn, type Harness } from '../../../../harness';
import UserAddEditPage, { mayRemove, memberRights } from '@/pages/me/siteManage/userAddEdit/index';
import { buildUrl } from '@/runtime/url';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The uid of the default sign-in; an entry carrying OTHER therefore belongs to somebody else.
 */
const ME = 'u1demo00000000000001';
const OTHER = 'u3elder0000000000003';
const UPDATE = '/admin/placeMemberApp/updatePlaceMember';
const INVITE = '/admin/placeMsgApp/add';
const REMOVE = '/admin/placeMemberApp/deletePlaceMember';

/**
 * The member and the place travel as JSON in the URL, so a test sets the flags simply by passing
 * them, whatever the server holds for that place.
 */
async function openMember(member: Record<string, unknown>, site: Record<string, unknown>, username?: string) {
  const h = await signedIn({ username });
  await h.open(buildUrl('pages/me/siteManage/userAddEdit', { type: 'edit', details: JSON.stringify(member), siteDetails: JSON.stringify(site) }));
  await h.flush();
  return { h, page: h.page<UserAddEditPage>() };
}

/**
 * A harness may be passed in, so that a test can put another page underneath first. For an
 * invitation `details` describes the place and not a member, and there is no siteDetails.
 */
async function openInvite(h?: Harness) {
  h ??= await signedIn();
  await h.open(buildUrl('pages/me/siteManage/userAddEdit', { type: 'add', details: JSON.stringify({ placeId: 1001, deptId: 2001, placeName: '我的家', owner: 1 }) }));
  await h.flush();
  return { h, page: h.page<UserAddEditPage>() };
}

/**
 * Base entry of an ordinary member that several tests use as it is or spread with a few fields
 * changed.
 */
const ordinary = { id: 1001003, uid: OTHER, placeId: 1001, name: '林建国', phone: '13800000003', remark: '爸爸', roleId: 3, roleName: '普通成员', owner: 0, admin: 0 };

describe('member rights', () => {
  // [case, place flags, member flags, member is the user, canEdit, isSelf, may remove]
  it.each([
    ['owner on own entry', { owner: 1, admin: 0 }, { owner: 1 }, true, true, true, false],
    ['owner on a member', { owner: 1, admin: 0 }, { owner: 0, admin: 0 }, false, true, false, true],
    ['owner on an admin', { owner: 1, admin: 0 }, { owner: 0, admin: 1 }, false, true, false, true],
    ['admin on an admin', { owner: 0, admin: 1 }, { owner: 0, admin: 1 }, false, false, false, false],
    ['admin on the owner', { owner: 0, admin: 1 }, { owner: 1, admin: 0 }, false, false, false, false],
    ['admin on a member', { owner: 0, admin: 1 }, { owner: 0, admin: 0 }, false, true, false, true],
    ['admin on own entry', { owner: 0, admin: 1 }, { owner: 0, admin: 1 }, true, true, true, false],
    ['member on a member', { owner: 0, admin: 0 }, { owner: 0, admin: 0 }, false, false, false, false],
    ['member on own entry', { owner: 0, admin: 0 }, { owner: 0, admin: 0 }, true, false, true, false],
    // no admin flag at all is not an admin flag of 0
    ['place without flags', { owner: 1 }, {}, false, true, false, true],
    ['admin entry without its owner flag', { admin: 1 }, { owner: 1 }, false, false, false, false],
    ['admin on a member without flags', { owner: 0, admin: 1 }, {}, false, true, false, true],
    ['admin on own owner entry', { owner: 0, admin: 1 }, { owner: 1 }, true, true, false, false],
    ['admin without owner flag on own owner entry', { admin: 1 }, { owner: 1 }, true, true, true, false],
  ])('%s', (_name, P, M, self, canEdit, isSelf, remove) => {
    // The uid is the only thing that makes an entry the user's own; the flags stay those of the
    // row.
    const member = { ...M, uid: self ? ME : OTHER };
    // Equal uids alone do not give isSelf. For an owner entry of the user, place flags of owner 0
    // and admin 1 give false, while admin 1 with no owner flag gives true.
    expect(memberRights(P, member, ME)).toEqual({ canEdit, isSelf });
    // mayRemove is not told who the user is, so own entries are ruled out by flags: an owner's
    // entry carries owner 1, and an admin's entry carries admin 1, which another admin may not
    // remove either.
    expect(mayRemove(P, member)).toBe(remove);
  });
});

describe('member page', () => {
  it('a role save sends the chosen role with the remark kept; the owner of the place passes its gates', async () => {
    const { h, page } = await openMember(ordinary, { placeId: 1001, owner: 1, admin: 0 });
    expect(h.ctx.router.top!.title).toBe('成员详情');
    expect(page.roles.map((r) => [r.roleName, r.note])).toEqual([['管理员', '管理设备和场所、管理成员'], ['普通成员', '可以使用场所中的智能设备']]);
    await page.openRoles();
    // The dialog starts on the member's present role, here roleId 3.
    expect([page.roleDialog.show, page.selectedRoleId]).toEqual([true, 3]);
    // Picking only marks the role; the request is sent by save(), which without arguments keeps
    // the remark as it was.
    page.pickRole(2);
    await page.save();
    // The admin flag follows the chosen role: role 2 goes out with admin 1, role 3 with admin 0.
    expect(h.bodies(UPDATE)).toEqual([{ id: 1001003, placeId: 1001, uid: OTHER, remark: '爸爸', roleId: 2, roleName: '管理员', admin: 1 }]);
    expect([page.info.roleName, page.roleDialog.show]).toEqual(['管理员', false]);
    expect(h.toasts()).toContain('设定成功');

    let closed = 0;
    // With a remark given, the role sent is the member's saved one. It is 2 by now, so the first
    // save must have updated the page's own record.
    await page.save('老爸', () => closed++);
    expect(h.bodies(UPDATE).at(-1)).toEqual({ id: 1001003, placeId: 1001, uid: OTHER, remark: '老爸', roleId: 2, roleName: '管理员', admin: 1 });
    expect([closed, page.info.remark]).toEqual([1, '老爸']);
  });

  it('a refused save keeps its dialog; a role picked and dismissed does not ride on the remark', async () => {
    const { h, page } = await openMember(ordinary, { placeId: 1001, owner: 1, admin: 0 });
    await page.openRoles();
    page.pickRole(2);
    // Dismissing by the back key must discard the pick of role 2; the body below still carries
    // role 3.
    await h.ctx.router.backKey();
    expect(page.roleDialog.show).toBe(false);
    const undo = h.refuse(UPDATE, '保存失败');
    let closed = 0;
    await page.save('x', () => closed++);
    undo();
    expect(closed).toBe(0);
    // A refused request is recorded all the same, so its body can be inspected.
    expect(h.bodies(UPDATE)[0]).toMatchObject({ roleId: 3, roleName: '普通成员', admin: 0 });
    expect(page.info.remark).toBe('爸爸');
  });

  it.each([
    ['所有者', true],
    ['创建者', true],
    ['访客', false],
  ])('a remark save for a member whose role %s is not listed sends: %s', async (roleName, sends) => {
    // The page lists roles 2 and 3 only, so roleId 9 cannot be found there and the role name
    // decides whether the save goes through.
    const { h, page } = await openMember({ ...ordinary, uid: ME, roleId: 9, roleName, owner: 1 }, { placeId: 1001, owner: 1, admin: 0 });
    let closed = 0;
    await page.save('我', () => closed++);
    // Both accepted names go out as 所有者, so 创建者 is replaced on the way; the id 9 is kept.
    if (sends) expect(h.bodies(UPDATE)).toEqual([{ id: 1001003, placeId: 1001, uid: ME, remark: '我', roleId: 9, roleName: '所有者', admin: 0 }]);
    else expect([h.bodies(UPDATE).length, h.toasts().at(-1)]).toEqual([0, '请选择成员角色']);
    expect(closed).toBe(sends ? 1 : 0);
  });

  it('gates read the rights of the place shown, not of the current place', async () => {
    // the demo user's current place is its own; on 爸妈家 it holds member-view only
    const { h, page } = await openMember({ ...ordinary, id: 1002002, uid: 'u2', placeId: 1002, admin: 0 }, { placeId: 1002, owner: 0, admin: 1 });
    // The flags from the URL say admin and allow editing, yet the gate below still refuses,
    // because it goes by the stored rights for place 1002.
    expect(page.canEdit).toBe(true);
    // Left pending on purpose, as it finishes only after the modal has been answered.
    const opening = page.openRoles();
    await h.flush();
    expect(h.platform.ui.openModal?.content).toBe('普通成员不可操作，请先联系场所的所有者进行权限赋予');
    h.platform.ui.openModal!.answer(true);
    await opening;
    expect(page.roleDialog.show).toBe(false);
    const removing = page.openRemove();
    await h.flush();
    h.platform.ui.openModal!.answer(true);
    // The refusal is reported as false, so the caller can tell that no removal dialog may follow.
    expect(await removing).toBe(false);
  });

  it('removal goes back 2 s after success; a refused one stays', async () => {
    const { h, page } = await openMember(ordinary, { placeId: 1001, owner: 1, admin: 0 });
    expect(page.showRemove).toBe(true);
    const undo = h.refuse(REMOVE, '移除失败');
    await page.remove();
    undo();
    // 3 s is longer than the delay of a successful removal, so a return scheduled by mistake would
    // show here.
    await h.flush(3000);
    expect(h.route()).toBe('pages/me/siteManage/userAddEdit');
    await page.remove();
    // A second call after the success must send nothing: the two bodies below are the refused
    // attempt and the successful one.
    await page.remove();
    expect(h.bodies(REMOVE)).toEqual([{ homeId: 1001, uid: OTHER, placeId: 1001 }, { homeId: 1001, uid: OTHER, placeId: 1001 }]);
    // 1900 ms is still short of the 2 s, and the further 200 ms pass it.
    await h.flush(1900);
    expect(h.route()).toBe('pages/me/siteManage/userAddEdit');
    await h.flush(200);
    expect(h.route()).not.toBe('pages/me/siteManage/userAddEdit');
  });

  it('a user who leaves before the 2 s are up is not sent back a second page', async () => {
    const h = await signedIn();
    // The list lies underneath, so a second step back would leave it and be noticed.
    await h.open('/pages/me/siteManage/index');
    await h.open(buildUrl('pages/me/siteManage/userAddEdit', { type: 'edit', details: JSON.stringify(ordinary), siteDetails: JSON.stringify({ placeId: 1001, owner: 1 }) }));
    await h.flush();
    await h.page<UserAddEditPage>().remove();
    // The user goes back while the return is still pending; its timer must then do nothing.
    await h.ctx.router.backKey();
    await h.flush(3000);
    expect(h.route()).toBe('pages/me/siteManage/index');
  });
});

describe('invitation', () => {
  it('preselects the second role on every show and checks the phone before sending', async () => {
    const { h, page } = await openInvite();
    expect(h.ctx.router.top!.title).toBe('邀请成员');
    expect([page.info.roleName, page.selectedRoleId]).toEqual(['普通成员', 3]);
    await page.openRoles();
    page.pickRole(2);
    // For an invitation the chosen role is only put into info; no invitation goes out before the
    // phone has passed its check.
    await page.save();
    expect(page.info).toMatchObject({ roleId: 2, roleName: '管理员', admin: 1, placeName: '我的家' });
    // Three ways to fail: nothing typed, ten digits instead of eleven, and eleven digits that
    // start with 2.
    for (const [phone, toast] of [['', '请输入手机号码'], ['1380000000', '请输入正确的手机号码'], ['23800000002', '请输入正确的手机号码']]) {
      page.phone = phone;
      await page.invite();
      expect(h.toasts().at(-1)).toBe(toast);
    }
    expect(h.bodies(INVITE)).toEqual([]);
    h.ctx.router.appHide();
    h.ctx.router.appShow();
    await h.flush();
    // The role had been changed to 管理员, so seeing 普通成员 again proves that showing the page resets
    // it.
    expect(page.info.roleName).toBe('普通成员');
  });

  it('sends the invitation once; it reaches the invited user; an unknown phone is refused with its text', async () => {
    const { h, page } = await openInvite();
    // Well formed, so it passes the page's own check and is turned down by the server, whose text
    // becomes the toast.
    page.phone = '19900000000';
    await page.invite();
    expect(h.toasts().at(-1)).toBe('该手机号尚未注册');
    expect(page.sentDialog.show).toBe(false);

    page.phone = '13800000002';
    page.remark = '邻居';
    // Not awaited until the second call has been made, so that one falls into the time the first
    // is pending.
    const first = page.invite();
    void page.invite();
    await first;
    // slice(1) skips the body of the refused phone. One remaining entry shows that the double tap
    // sent a single invitation, with the phone also serving as the receiver's name.
    expect(h.bodies(INVITE).slice(1)).toEqual([{ roleId: 3, placeId: 1001, placeName: '我的家', remark: '邻居', receiveUserPhone: '13800000002', receiveUserName: '13800000002', sendUid: ME, msgType: 2 }]);
    expect(page.sentDialog.show).toBe(true);
    page.sentDone();
    await h.flush(2000);
    expect(h.route()).not.toBe('pages/me/siteManage/userAddEdit');

    // The same harness signs in as the invited user, so the message is read from the server that
    // received it.
    await h.signIn('13800000002');
    const reply = await h.ctx.api.getPlaceMsgList({ pageNum: 1, pageSize: 10, msgType: 2, auditFlag: 2 });
    // Other messages may be in the list as well, so only the presence of this one is required.
    expect(reply.data.list).toEqual(expect.arrayContaining([expect.objectContaining({ placeId: 1001, placeName: '我的家', msgType: 2, auditFlag: 2 })]));
  });

  it('the back key on the sent dialog closes it on screen and goes back 2 s later, as its button does', async () => {
    const h = await signedIn();
    await h.open('/pages/me/siteManage/index');
    const { page } = await openInvite(h);
    page.phone = '13800000002';
    await page.invite();
    expect(page.sentDialog.show).toBe(true);
    // The back key closes the dialog and nothing more at first; the page leaves after the same 2 s
    // that sentDone() starts.
    await h.ctx.router.backKey();
    await h.flush();
    expect([page.sentDialog.show, h.route()]).toEqual([false, 'pages/me/siteManage/userAddEdit']);
    await h.flush(2000);
    expect(h.route()).toBe('pages/me/siteManage/index');
  });
});
