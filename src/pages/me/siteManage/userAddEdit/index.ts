import type { AppContext } from '@/context';
import type { PlaceMember, PlaceRecord, PlaceRole } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { ask, ListLoad, reasonOf, Says, toastOnly, together } from '@/runtime/reply';
import { Timers } from '@/runtime/timers';
import { parseJsonQuery, type Query } from '@/runtime/url';
import { hasValue, replyList } from '@/utils/guards';
import { checkPermission } from '@/features/permission';
import { PHONE_NUMBER } from '@/utils/phone';
import { UserCall } from '@/utils/userCall';

/**
 * Also the wait before the page goes back after an invitation or a removal, so the message can be
 * read.
 */
const TOAST_MS = 2000;
export const ADMIN_ROLE = '管理员';
/** The owner's role as the backend names it, and as the place settings show it. */
export const OWNER_ROLES = ['所有者', '创建者'];
/**
 * Keyed by the role name from the backend; a role with another name gets an undefined note.
 */
const ROLE_NOTES: Record<string, string> = {
  管理员: '管理设备和场所、管理成员',
  普通成员: '可以使用场所中的智能设备',
};

export type ListedRole = PlaceRole & { note?: string };

/** `v` is the number `n`; a missing value is never 0. */
function is(v: unknown, n: number): boolean {
  return hasValue(v) && Number(v) === n;
}
function isSet(v: unknown): boolean {
  return hasValue(v) && v !== false && Number(v) !== 0;
}

/** What the signed-in user may do to a member, with P the place as the settings page holds it. */
export function memberRights(P: Partial<PlaceRecord>, M: Partial<PlaceMember>, user: string | undefined): { canEdit: boolean; isSelf: boolean } {
  // The rules run in order and a later one overrides an earlier one, so they must not be
  // reordered. Take an admin who is not the owner and opens their own entry: the first rule sets
  // canEdit to true, the rule for two admins sets it to false, and the last one, matching uid and
  // user, sets it to true again.
  let canEdit = false;
  let isSelf = false;
  if (is(P.owner, 1) || is(P.admin, 1)) canEdit = true;
  if (M.uid !== undefined && M.uid === user) isSelf = true;
  if (is(P.admin, 0) && !is(P.owner, 1)) canEdit = false;
  if (is(P.admin, 1) && is(M.admin, 1)) canEdit = false;
  if (is(P.admin, 1) && is(M.owner, 1)) canEdit = false;
  if (is(P.admin, 1) && is(M.admin, 0)) canEdit = true;
  if (is(P.admin, 1) && is(P.owner, 0) && is(M.owner, 1)) {
    canEdit = false;
    isSelf = false;
  }
  if (is(P.admin, 1) && M.uid !== undefined && M.uid === user) canEdit = true;
  return { canEdit, isSelf };
}

export function mayRemove(P: Partial<PlaceRecord>, M: Partial<PlaceMember>): boolean {
  // The owner rule comes first, so someone who is both owner and admin can also remove admins. An
  // admin alone can remove only members who are neither owner nor admin, and an owner entry is not
  // removable in either case.
  if (isSet(P.owner)) return !isSet(M.owner);
  if (isSet(P.admin)) return !isSet(M.owner) && !isSet(M.admin);
  return false;
}

/** Invites a person by phone (add), or shows one member and changes its role and remark (edit). */
export default class UserAddEditPage {
  type = '';
  /** Edit: the member; add: the invitation, starting as the place. */
  info: Partial<PlaceMember & PlaceRecord> = {};
  site: Partial<PlaceRecord> = {};
  roles: ListedRole[] = [];
  /** A failed load keeps the roles shown; the role dialog says so, with a retry. */
  readonly roleLoad = new ListLoad();
  selectedRoleId: PlaceRole['roleId'] | '' = '';
  phone = '';
  remark = '';
  canEdit = false;
  isSelf = false;
  busy = false;
  roleDialog!: Popup;
  sentDialog!: Popup;
  latest = new Latest();
  private readonly timers = new Timers();

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    // a role picked but not confirmed must not ride along with a later remark save
    this.roleDialog = new Popup(this.ctx.router.overlays, () => this.closeRoles());
    this.sentDialog = new Popup(this.ctx.router.overlays, () => this.sentDone());
  }

  get isAdd(): boolean {
    return this.type === 'add';
  }

  onLoad(query: Query): void {
    this.type = query.type ?? '';
    this.ctx.router.setNavigationBarTitle(this.isAdd ? '邀请成员' : '成员详情');
    this.info = parseJsonQuery(query.details);
    if (this.isAdd) return;
    this.site = parseJsonQuery<PlaceRecord>(query.siteDetails);
    const rights = memberRights(this.site, this.info, this.ctx.readers.sysUser().uid);
    this.canEdit = rights.canEdit;
    this.isSelf = rights.isSelf;
    if (hasValue(this.info.roleId)) this.selectedRoleId = this.info.roleId;
  }

  onShow(): Promise<void> {
    return this.loadRoles();
  }

  get showRemove(): boolean {
    return !this.isAdd && mayRemove(this.site, this.info);
  }

  async loadRoles(): Promise<void> {
    const t = this.latest.take('roles');
    const reply = await ask(t, this.ctx.api.getRoleList({ placeId: this.info.placeId }), this.roleLoad);
    if (!reply) return;
    this.roles = replyList(reply).map((r) => ({ ...r, note: ROLE_NOTES[r.roleName] }));
    const second = this.roles[1];
    if (this.isAdd && second) {
      this.takeRole(second);
      this.selectedRoleId = second.roleId;
    }
  }

  private takeRole(role: PlaceRole): void {
    // Replaces info with a new object and derives admin from the role name, so that roleId,
    // roleName and admin change together.
    this.info = { ...this.info, roleId: role.roleId, roleName: role.roleName, admin: role.roleName === ADMIN_ROLE ? 1 : 0 };
  }

  /** Edit gates read the rights of the place shown; its owner always passes. */
  private gate(code: 'member-edit' | 'member-del'): Promise<boolean> {
    if (is(this.site.owner, 1)) return Promise.resolve(true);
    return checkPermission(this.ctx.platform.ui, this.ctx.readers.permissionsOf(this.info.placeId), code);
  }

  async openRoles(): Promise<void> {
    if (!this.isAdd && !(await this.gate('member-edit'))) return;
    // Starts from the role in force, so the dialog does not show a leftover pick.
    this.selectedRoleId = this.info.roleId ?? '';
    this.roleDialog.open();
  }

  pickRole(id: PlaceRole['roleId']): void {
    this.selectedRoleId = id;
  }

  closeRoles(): void {
    this.selectedRoleId = this.info.roleId ?? '';
    this.roleDialog.close();
  }

  /** Whether the remark dialog may open. */
  openRemark(): Promise<boolean> {
    return this.gate('member-edit');
  }

  /** The role save (no text) or the remark save; `close` hides the remark dialog. */
  async save(remarkText?: string, close?: () => void): Promise<void> {
    const role = this.roles.find((r) => String(r.roleId) === String(this.selectedRoleId));
    const ownerEntry = OWNER_ROLES.includes(String(this.info.roleName));
    if (!role && !ownerEntry) {
      this.ctx.platform.ui.showToast({ title: '请选择成员角色', icon: 'none', duration: TOAST_MS });
      return;
    }
    if (this.isAdd) {
      if (role) this.takeRole(role);
      this.roleDialog.close();
      return;
    }
    if (this.busy) return;
    this.busy = true;
    try {
      const remark = close ? remarkText : this.info.remark;
      // the owner's own role is not in the list: send it back as it is
      const body = role
        ? { roleId: role.roleId, roleName: role.roleName, admin: role.roleName === ADMIN_ROLE ? 1 : 0 }
        : { roleId: this.info.roleId, roleName: '所有者', admin: 0 };
      const save = this.ctx.api.updateHomeMembers({ id: this.info.id!, placeId: this.info.placeId, uid: this.info.uid, remark, ...body });
      if (!(await ask(this.latest.take('save'), save, toastOnly))) return;
      if (close) {
        this.ctx.platform.ui.showToast({ title: '备注成功', icon: 'success', duration: TOAST_MS });
        this.info = { ...this.info, remark: remarkText };
        close();
      } else {
        this.ctx.platform.ui.showToast({ title: '设定成功', icon: 'success', duration: TOAST_MS });
        this.info = { ...this.info, roleId: body.roleId, roleName: role ? role.roleName : this.info.roleName, admin: body.admin };
      }
      this.roleDialog.close();
    } finally {
      this.busy = false;
    }
  }

  async invite(): Promise<void> {
    if (this.busy) return;
    if (this.phone === '') return this.ctx.platform.ui.showToast({ title: '请输入手机号码', icon: 'none' });
    if (!PHONE_NUMBER.test(this.phone)) return this.ctx.platform.ui.showToast({ title: '请输入正确的手机号码', icon: 'none' });
    this.busy = true;
    try {
      const invitation = this.ctx.api.yaoqingHomeMembers({
        roleId: this.info.roleId ?? '',
        placeId: this.info.placeId ?? '',
        placeName: String(this.info.placeName ?? ''),
        remark: this.remark,
        receiveUserPhone: this.phone,
        receiveUserName: this.phone,
        sendUid: String(this.ctx.readers.sysUser().uid ?? ''),
        msgType: 2,
      });
      // the pipeline keeps quiet about this request: the page shows the backend's reason; a refusal
      // without one, or a call that got no reply or no envelope, is told as any call of the user's
      const refusal = new Says(this.ctx.platform.ui, { refused: reasonOf }, TOAST_MS);
      if (await ask(this.latest.take('invite'), invitation, together(refusal, new UserCall(this.ctx)))) this.sentDialog.open();
    } finally {
      this.busy = false;
    }
  }

  sentDone(): void {
    this.sentDialog.close();
    // Set again although invite has released it, so no second invitation can start during the wait
    // before going back.
    this.busy = true;
    this.timers.later(TOAST_MS, () => void this.ctx.router.navigateBack());
  }

  /** Whether the remove dialog may open. */
  openRemove(): Promise<boolean> {
    return this.gate('member-del');
  }

  async remove(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const removal = this.ctx.api.deleteHomeMembers({ homeId: this.info.placeId, uid: this.info.uid, placeId: this.info.placeId });
    if (!(await ask(this.latest.take('remove'), removal, toastOnly))) {
      this.busy = false;
      return;
    }
    this.ctx.platform.ui.showToast({ title: '移除成功', icon: 'success', duration: TOAST_MS });
    // the dialog stays until the page goes
    this.timers.later(TOAST_MS, () => void this.ctx.router.navigateBack());
  }
}
