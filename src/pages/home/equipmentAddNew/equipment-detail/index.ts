// One camera: its live picture, the recording of a chosen period, its latest alarm events.
import type { AppContext } from '@/context';
import type { VideoAlarmEvent, VideoDevice } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { ask, reasonOf, Says, toastOnly } from '@/runtime/reply';
import type { Query } from '@/runtime/url';
import { buildUrl } from '@/runtime/url';
import { recordOr, replyList } from '@/utils/guards';

/**
 * Shows one camera, named by the query's video id, from three independent requests. Loading stores
 * the id, opens the period pop-up and starts the record and alarm event requests side by side. The
 * record supplies the live address; confirming a period requests a recording whose address takes
 * its place in the same field. Each request holds a ticket under its own key, so one kind never
 * outdates another.
 */
export const CAMERA_FORM = 'pages/home/equipmentAddNew/monitoring-add';
const EVENTS_SHOWN = 10;

export default class CameraDetailPage {
  videoId = '';
  record: VideoDevice = {};
  events: VideoAlarmEvent[] = [];
  /** The address the player plays: the live stream, then the chosen recording. */
  videoLiveAddress = '';
  /** A recording was chosen: the live address no longer replaces it. */
  playingBack = false;
  readonly range: Popup;
  readonly latest = new Latest();

  constructor(private readonly ctx: AppContext) {
    this.range = new Popup(ctx.router.overlays);
  }

  onLoad(query: Query): void {
    // Set before the loads start, because both read it for their requests.
    this.videoId = query.videoId ?? '';
    this.range.open();
    void this.loadRecord();
    void this.loadEvents();
  }

  async loadRecord(): Promise<void> {
    const t = this.latest.take('record');
    const reply = await ask(t, this.ctx.api.getVideoDeviceDetailInfo({ videoId: this.videoId }), toastOnly);
    if (!reply) return;
    this.record = recordOr<VideoDevice>(reply.data);
    if (!this.playingBack) this.videoLiveAddress = String(this.record.videoLiveAddress ?? '');
  }

  async loadEvents(): Promise<void> {
    const t = this.latest.take('events');
    const reply = await ask(t, this.ctx.api.listVideoAlarmLog({ videoId: this.videoId, pageNum: 1, pageSize: EVENTS_SHOWN }), toastOnly);
    if (!reply) return;
    this.events = replyList(reply).slice(0, EVENTS_SHOWN);
  }

  pictureOf(event: VideoAlarmEvent): string {
    return `${this.ctx.store.tenantUrl}/admin/sys-file/${event.picUrl ?? ''}`;
  }

  async confirmRange(beginTime: string, endTime: string): Promise<void> {
    this.range.close();
    const t = this.latest.take('playback');
    // a refused recording keeps the address playing and shows the backend's msg
    const reply = await ask(t, this.ctx.api.getPlayBackUrl({ videoId: this.videoId, beginTime, endTime }), new Says(this.ctx.platform.ui, { refused: reasonOf }));
    if (!reply) return;
    this.playingBack = true;
    this.videoLiveAddress = String(reply.data ?? '');
  }

  cancelRange(): void {
    this.range.close();
  }

  edit(): void {
    void this.ctx.router.navigateTo({ url: buildUrl(CAMERA_FORM, { type: 'edit', id: this.videoId }) });
  }
}
