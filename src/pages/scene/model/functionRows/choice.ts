import type { FunctionItem } from '@/common/api/types';
import { recordsOf } from '@/utils/guards';
import { isSet, type FunctionRow } from './row';

export function itemsOf(row: FunctionRow): FunctionItem[] {
  return recordsOf<FunctionItem>(row.items);
}

// stored values come back as numbers or texts: 1 and "1" are the same option
const same = (a: unknown, b: unknown) => String(a) === String(b);

/** Where the picker opens: at the row's item, else at the first. */
export function pickerStart(row: FunctionRow): number {
  if (!isSet(row)) return 0;
  const at = itemsOf(row).findIndex((item) => same(item.value, row.value));
  return at < 0 ? 0 : at;
}

export function setChoice(row: FunctionRow, index: number): FunctionRow {
  const item = itemsOf(row)[index];
  return item ? { ...row, value: item.value, valueName: String(item.name ?? '') } : row;
}

export function choiceText(row: FunctionRow): string | undefined {
  return row.valueName === '' ? undefined : row.valueName;
}
