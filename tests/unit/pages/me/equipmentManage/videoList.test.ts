/*
 * Checks the camera list page: which request it sends for the stored place, how it reloads, and
 * where a tap leads. Calling onShow by hand plays the part of returning to the page, and the flush
 * after it lets the reply in. The stored place is read again on such a reload, so switching it
 * changes the cameras.
 */
import { describe, expect, it, vi } from 'vitest';
import { signedIn } from '../../../../harness';
import { parseUrl } from '@/runtime/url';
import type VideoListPage from '@/pages/me/equipmentManage/videoList/index';

vi.setConfig({ testTimeout: 30000 });
const LIST = 'pages/me/equipmentManage/videoList';

describe('camera list', () => {
  it("lists the current place's cameras on every show and opens one", async () => {
    const h = await signedIn();
    await h.open(`/${LIST}`);
    const page = h.page<VideoListPage>();
    // Comparing the whole array also proves that opening sends exactly one request.
    expect(h.requests('/video/videodevice/page').map((r) => r.query)).toEqual([{ deptId: '2001', isDept: '0', pageSize: '1000', pageNum: '1' }]);
    expect(page.list.map((c) => [c.name, c.videoNo, c.addressDesc])).toEqual([
      ['大门摄像头', 'QV-C1001', '1号楼大门'],
      ['车库摄像头', 'QV-C1002', '1号楼地下车库'],
      ['门卫室摄像头', 'QV-C1003', '门卫室'],
    ]);
    h.backend.db.cameras.pop();
    page.onShow();
    await h.flush();
    expect(page.list).toHaveLength(2);
    // Taken before the tap and read after it: the array fills as navigation happens.
    const seen = h.navigations();
    page.open(page.list[0]);
    await h.flush();
    expect(parseUrl(seen[0].url)).toEqual({ route: 'pages/home/equipmentAddNew/equipment-detail', query: { videoId: '9001' } });
  });

  it('a unit without cameras is empty; a failed reload keeps the list', async () => {
    const h = await signedIn({ place: 1002 });
    await h.open(`/${LIST}`);
    const page = h.page<VideoListPage>();
    expect([page.cameras.showsEmpty, page.list]).toEqual([true, []]);

    h.choosePlace(1001);
    page.onShow();
    await h.flush();
    // Three cameras are already loaded, so the refused reload must leave those three in place.
    h.refuse('/video/videodevice/page', '服务繁忙');
    page.onShow();
    await h.flush();
    expect(page.list).toHaveLength(3);
  });

  it('sends isDept 0 for a place without one', async () => {
    const h = await signedIn();
    // Overwritten before opening, because the request is built from this record; an empty isDept
    // must go out as '0'.
    h.platform.storage.set('placeUser', { ...(h.platform.storage.get('placeUser') as object), isDept: '' });
    await h.open(`/${LIST}`);
    expect(h.requests('/video/videodevice/page')[0].query.isDept).toBe('0');
  });
});
