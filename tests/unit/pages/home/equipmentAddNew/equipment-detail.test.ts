/*
 * Drives the camera detail page: its record, its event list and the choice of a playback range.
 * The page opens with the range picker showing and the live address loaded; confirming a valid
 * range replaces that address with a playback one, which later record loads must leave alone. A
 * test that needs a special event reply registers it before opening the page, because the events
 * are requested during loading.
 */
import { describe, expect, it, vi } from 'vitest';
import { signedIn, type Harness } from '../../../../harness';
import { buildUrl, parseUrl } from '@/runtime/url';
import config from '@/utils/config';
import type CameraDetailPage from '@/pages/home/equipmentAddNew/equipment-detail/index';
import { CAMERA_CLIP, GATE_CAMERA } from '../../../../../mock-backend/seed/cameras';

vi.setConfig({ testTimeout: 30000 });
const DETAIL = 'pages/home/equipmentAddNew/equipment-detail';
const PLAYBACK = '/video/videodeviceApp/getPlayBackUrl';

/**
 * Returns the harness along with the page, since the expectations need the recorded requests and
 * toasts as well as the page state.
 */
async function openDetail(videoId: number | string = GATE_CAMERA): Promise<{ h: Harness; page: CameraDetailPage }> {
  const h = await signedIn();
  await h.open(buildUrl(DETAIL, { videoId }));
  return { h, page: h.page<CameraDetailPage>() };
}

describe('camera detail', () => {
  it('loads the record and the first ten of its twelve events, with the range picker open', async () => {
    const { h, page } = await openDetail();
    expect([page.record.name, page.record.deviceTypeName, page.record.videoPlatformName, page.videoLiveAddress]).toEqual(['大门摄像头', '枪机', '沃澜视频平台', CAMERA_CLIP]);
    expect(h.requests('/video/videodeviceApp/listVideoAlarmLog')[0].query).toEqual({ videoId: String(GATE_CAMERA), pageNum: '1', pageSize: '10' });
    expect(page.events).toHaveLength(10);
    expect(page.range.show).toBe(true);
    expect(page.pictureOf(page.events[0])).toBe(`${config.baseUrl}/admin/sys-file/camera/snap-1.svg`);
  });

  it('shows no more than ten even when the backend sends more', async () => {
    const h = await signedIn();
    // Answers with twelve events although ten are asked for, so the limit has to be applied by the
    // page itself. The names count from 0, which makes 事件9 the tenth and last one shown.
    h.answerOn('/video/videodeviceApp/listVideoAlarmLog', () => ({
      status: 200,
      data: { code: 0, msg: '', data: { list: Array.from({ length: 12 }, (_, i) => ({ alarmName: `事件${i}` })), total: 12 } },
    }));
    await h.open(buildUrl(DETAIL, { videoId: GATE_CAMERA }));
    expect(h.page<CameraDetailPage>().events.map((e) => e.alarmName).at(-1)).toBe('事件9');
  });

  it('plays the chosen range and stays on it; a refusal keeps the address and says why', async () => {
    const { h, page } = await openDetail();
    // The start is an hour after the end. The picker closes all the same, but the live address
    // stays and a toast gives the reason.
    await page.confirmRange('2024-06-18 20:00:00', '2024-06-18 19:00:00');
    expect([page.range.show, page.videoLiveAddress, h.toasts().at(-1)]).toEqual([false, CAMERA_CLIP, '开始时间须早于结束时间']);

    await page.confirmRange('2024-06-18 19:00:00', '2024-06-18 20:00:00');
    expect(h.requests(PLAYBACK).at(-1)!.query).toEqual({ videoId: String(GATE_CAMERA), beginTime: '2024-06-18 19:00:00', endTime: '2024-06-18 20:00:00' });
    const playback = page.videoLiveAddress;
    // The playback address is matched by its beginning only; what follows begin= is left open.
    expect(playback).toMatch(/^\/admin\/sys-file\/camera\/clip\.webm\?begin=/);
    // a late record answer does not bring back the live address
    await page.loadRecord();
    expect(page.videoLiveAddress).toBe(playback);
  });

  it('cancelling asks nothing; the edit icon opens the form for this camera', async () => {
    const { h, page } = await openDetail();
    page.cancelRange();
    // Checks that cancelling closes the picker without a playback request, so the address in use
    // is not touched.
    expect([page.range.show, h.requests(PLAYBACK).length]).toEqual([false, 0]);
    // Taken before edit(), so that its first entry is the navigation edit() causes.
    const seen = h.navigations();
    page.edit();
    await h.flush();
    // The id is compared as a string because it has passed through a URL.
    expect(parseUrl(seen[0].url)).toEqual({ route: 'pages/home/equipmentAddNew/monitoring-add', query: { type: 'edit', id: String(GATE_CAMERA) } });
  });

  it('the back key closes the range picker first', async () => {
    const { h, page } = await openDetail();
    // The picker is open from loading, so this first press is used up by closing it and the route
    // stays the same.
    await h.ctx.router.backKey();
    await h.flush();
    expect([page.range.show, h.route()]).toEqual([false, DETAIL]);
  });
});
