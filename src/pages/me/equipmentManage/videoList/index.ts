// The cameras of the current place's unit.
import type { AppContext } from '@/context';
import type { VideoDevice } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { ask, ListLoad } from '@/runtime/reply';
import { buildUrl } from '@/runtime/url';
import { hasValue, replyList } from '@/utils/guards';

/**
 * The page opened by `open`, which hands it nothing but the camera's `id` as `videoId`.
 */
export const CAMERA_DETAIL = 'pages/home/equipmentAddNew/equipment-detail';

export default class VideoListPage {
  list: VideoDevice[] = [];
  /** A failed load keeps the cameras shown and says so, with a retry. */
  readonly cameras = new ListLoad();
  readonly latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onShow(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const place = this.ctx.readers.placeUser();
    const isDept = hasValue(place.isDept) ? place.isDept : 0;
    const t = this.latest.take('list');
    const reply = await ask(t, this.ctx.api.listVideoByStatus({ deptId: place.deptId, isDept, pageSize: 1000, pageNum: 1 }), this.cameras);
    if (!reply) return;
    this.list = replyList(reply);
  }

  open(camera: VideoDevice): void {
    void this.ctx.router.navigateTo({ url: buildUrl(CAMERA_DETAIL, { videoId: camera.id }) });
  }
}
