import type { AppStore } from '@/store';
import type { DisplayItem } from '@/common/api/types';

/** Which editor a row sits in: its sub-pages differ. */
export type EditorKind = 'auto' | 'manual';

/** Where the re-edit arrow of a row leads. */
export type ReEdit =
  | { page: string; query?: Record<string, unknown>; preset?: (store: AppStore) => void }
  | { delay: true };

/** One kind of condition or task: how its row looks and where its re-edit goes. */
export interface SceneKind<R> {
  readonly name: string;
  matches(record: R): boolean;
  /** Local picture of the row. */
  readonly picture: string;
  summary(record: R): string;
  reEdit(record: R, index: number, editor: EditorKind): ReEdit;
}

export interface SceneRow {
  picture: string;
  title: string;
  summary: string;
}

/** The first kind that claims the record, else the fallback. */
export function kindOf<R>(kinds: ReadonlyArray<SceneKind<R>>, fallback: SceneKind<R>, record: R): SceneKind<R> {
  return kinds.find((k) => k.matches(record)) ?? fallback;
}

export function rowOf<R extends { entityName?: string }>(kinds: ReadonlyArray<SceneKind<R>>, fallback: SceneKind<R>, record: R): SceneRow {
  const kind = kindOf(kinds, fallback, record);
  return { picture: kind.picture, title: record.entityName ?? '', summary: kind.summary(record) };
}

/** "开关:开启 | 亮度:80": input values as they are, other values by their label. */
export function displaysSummary(displays: unknown): string {
  if (!Array.isArray(displays)) return '';
  return (displays as DisplayItem[])
    .filter((d) => d && typeof d === 'object')
    .map((d) => `${d.text ?? ''}:${d.type === 'input' ? String(d.value ?? '') : (d.valueName ?? '')}`)
    .join(' | ');
}
