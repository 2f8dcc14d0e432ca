import type { AppContext } from '@/context';

/** On Android, with the GPS provider off: a prompt, then the system's location settings. */
export async function promptLocationService(ctx: Pick<AppContext, 'programEnvironment' | 'platform'>): Promise<void> {
  if (ctx.programEnvironment() !== 'android') return;
  const service = ctx.platform.locationService;
  if (await service.gpsEnabled().catch(() => true)) return;
  await ctx.platform.ui.showModal({ title: '提示', content: '请打开定位服务功能', showCancel: false, confirmText: '确定' });
  if (!(await service.gpsEnabled().catch(() => true))) await service.openSettings().catch(() => undefined);
}
