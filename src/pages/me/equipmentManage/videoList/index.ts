// The cameras of the current place's unit.
import type { AppContext } from '@/context';
import type { VideoDevice } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { buildUrl } from '@/runtime/url';
import { recordOr, recordsOf } from '@/utils/guards';

/**
 * The page opened by `open`, which hands it nothing but the camera's `id` as `videoId`.
 */
export const CAMERA_DETAIL = 'pages/home/equipmentAddNew/equipment-detail';

export default class VideoListPage {
  list: VideoDevice[] = [];
  /** The first answer has come. */
  loaded = false;
  readonly latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onShow(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const place = this.ctx.readers.placeUser();
    // A missing, null or blank `isDept` is sent as 0, while any other value, such as 1 or '1',
    // goes out unchanged.
    const isDept = place.isDept === undefined || place.isDept === null || String(place.isDept) === '' ? 0 : place.isDept;
    const t = this.latest.take('list');
    const reply = await this.ctx.api.listVideoByStatus({ deptId: place.deptId, isDept, pageSize: 1000, pageNum: 1 }).catch(() => undefined);
    // A failed request was turned into undefined, whose code is not 0 either. Failures, refusals
    // and outdated replies thus all leave the list as it was, and `loaded` is not set by them.
    if (!t.current || reply?.code !== 0) return;
    this.list = recordsOf<VideoDevice>(recordOr<{ list: unknown }>(reply.data).list);
    this.loaded = true;
  }

  open(camera: VideoDevice): void {
    void this.ctx.router.navigateTo({ url: buildUrl(CAMERA_DETAIL, { videoId: camera.id }) });
  }
}
