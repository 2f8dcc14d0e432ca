import type { Query } from '@/runtime/url';
import picture from '@/static/scen/auto.svg';

export const SAMPLE_ROWS = [
  { title: '冷暖值', value: '31%' },
  { title: '亮度值', value: '大于 31%' },
  { title: '亮度值', value: '请选择' },
] as const;

/** A sample of chosen rows; nothing on it saves or leaves. */
export default class SceneSelectSample {
  readonly picture = picture;
  shown = false;
  switchOn = true;

  onLoad(query: Query): void {
    this.shown = Boolean(query.id);
  }
}
