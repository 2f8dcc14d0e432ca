import type { ScenePickItem } from '@/common/api/types';
import { isTicked, ticked } from './scenePicks';

export type BatchName = 'enable' | 'disable' | 'reset';
export type BulkTab = 0 | 1 | 2;

/** The state a tab holds and the batch buttons it offers. */
export const BULK_TABS: ReadonlyArray<{ tab: BulkTab; title: string; state: 0 | 1 | null; buttons: readonly BatchName[] }> = [
  { tab: 0, title: '未配置', state: null, buttons: ['enable', 'disable'] },
  { tab: 1, title: '启用', state: 1, buttons: ['disable', 'reset'] },
  { tab: 2, title: '停用', state: 0, buttons: ['enable', 'reset'] },
];

export const BATCH_BUTTONS: Readonly<Record<BatchName, { text: string; enabled: 0 | 1 | null; chosen: boolean }>> = {
  enable: { text: '批量启用', enabled: 1, chosen: true },
  disable: { text: '批量停用', enabled: 0, chosen: true },
  reset: { text: '批量重置', enabled: null, chosen: false },
};

/** Positions in the pick list of the rows of a tab, in pick-list order. */
export function rowsOf(list: readonly ScenePickItem[], tab: BulkTab): number[] {
  const state = BULK_TABS[tab].state;
  const out: number[] = [];
  list.forEach((p, at) => {
    if ((p.enabled ?? null) === state) out.push(at);
  });
  return out;
}

export function tickRows(list: readonly ScenePickItem[], rows: readonly number[], on: boolean): ScenePickItem[] {
  const set = new Set(rows);
  return list.map((p, at) => (set.has(at) ? { ...p, isChecked2: ticked(on) } : p));
}

/** The ticked rows of the tab take the button's state and are unticked. */
export function applyBatch(list: readonly ScenePickItem[], tab: BulkTab, name: BatchName): ScenePickItem[] {
  const b = BATCH_BUTTONS[name];
  const rows = new Set(rowsOf(list, tab).filter((at) => isTicked(list[at].isChecked2)));
  return list.map((p, at) => (rows.has(at) ? { ...p, enabled: b.enabled, isChecked: ticked(b.chosen), isChecked2: [] } : p));
}

/** Every entry unticked, chosen exactly when it has an action. */
export function settleBulk(list: readonly ScenePickItem[]): ScenePickItem[] {
  return list.map((p) => ({ ...p, isChecked: ticked(p.enabled === 1 || p.enabled === 0), isChecked2: [] }));
}
