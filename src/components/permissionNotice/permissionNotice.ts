// Asking the phone for a runtime permission with the explanation shown while its prompt is up.
import type { AppContext } from '@/context';
import type { PermissionId } from '@/platform/permissions';

export interface PermissionText {
  title: string;
  text: string;
}

/** Why the app asks, per permission. */
export const PERMISSION_TEXTS: Record<string, PermissionText> = {
  ACCESS_FINE_LOCATION: { title: '位置权限使用说明', text: '用于在地图上选择场所位置，并显示场所所在的城市' },
  CAMERA: { title: '相机权限使用说明', text: '用于扫描设备上的二维码来添加设备，以及拍摄头像' },
  WRITE_EXTERNAL_STORAGE: { title: '存储权限使用说明', text: '用于从相册中选择图片作为头像' },
};

const REFUSED: Record<string, string> = {
  ACCESS_FINE_LOCATION: '未获得位置权限，无法选择场所位置。可在系统设置中为本应用开启位置权限。',
  CAMERA: '未获得相机权限，无法使用相机。可在系统设置中为本应用开启相机权限。',
  WRITE_EXTERNAL_STORAGE: '未获得存储权限，无法读取相册。可在系统设置中为本应用开启存储权限。',
};

type Ctx = Pick<AppContext, 'platform'>;

/**
 * The state of one `PermissionNotice`: `open` explains the permission, asks the phone for it and
 * reports `changeAuth` once it is granted. A permission held already is reported at once.
 */
export class PermissionNoticeState {
  show = false;
  permissionID: PermissionId = '';
  private asking = false;

  constructor(private readonly ctx: Ctx, private readonly changeAuth: (id: PermissionId) => unknown) {}

  get texts(): PermissionText {
    return PERMISSION_TEXTS[this.permissionID] ?? { title: '权限使用说明', text: '用于使用本功能' };
  }

  async open(permissionID: PermissionId): Promise<boolean> {
    if (this.asking) return false;
    this.asking = true;
    this.permissionID = permissionID;
    const { permissions, ui } = this.ctx.platform;
    let granted: boolean;
    try {
      granted = await permissions.granted(permissionID);
      if (!granted) {
        this.show = true;
        granted = await permissions.request(permissionID);
      }
    } catch {
      granted = false;
    } finally {
      this.show = false;
      this.asking = false;
    }
    if (granted) {
      void this.changeAuth(permissionID);
      return true;
    }
    const answer = await ui.showModal({ title: '提示', content: REFUSED[permissionID] ?? '未获得所需权限', confirmText: '去设置', cancelText: '取消', showCancel: true });
    if (answer.confirm) await permissions.openAppSettings().catch(() => undefined);
    return false;
  }
}
