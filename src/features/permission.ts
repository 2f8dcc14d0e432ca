import type { PermissionCode, PermissionValue } from '@/common/api/types';
import type { UiFacility } from '@/platform';
import { palette } from '@/theme';

export const PERMISSION_REFUSAL = '普通成员不可操作，请先联系场所的所有者进行权限赋予';

/**
 * Whether a permission value grants every code: a text means all rights, a list must hold each code.
 * `undefined` when the place has no value at all (a place joined after sign-in): callers decide.
 */
export function grants(value: PermissionValue | undefined, ...codes: PermissionCode[]): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return true;
  return Array.isArray(value) && codes.every((code) => value.includes(code));
}

/**
 * The permission test of the place pages: passes on a text or a list holding every code; a list
 * without one opens the refusal dialog; no value at all refuses without a dialog.
 */
export async function checkPermission(ui: Pick<UiFacility, 'showModal'>, value: PermissionValue | undefined, ...codes: PermissionCode[]): Promise<boolean> {
  const granted = grants(value, ...codes);
  if (granted === undefined) return false;
  if (!granted) {
    await ui.showModal({ title: '提示', content: PERMISSION_REFUSAL, showCancel: false, confirmText: '确定', confirmColor: palette.primary });
  }
  return granted;
}
