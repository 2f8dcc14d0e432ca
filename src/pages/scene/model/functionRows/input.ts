import { isRecord } from '@/utils/guards';
import { isSet, type FunctionRow } from './row';

export const isInputRow = (row: FunctionRow) => row.type === 'input';

export interface ValueRange {
  min: number;
  max: number;
  step: number;
  unit: string;
}

/** What the value dialog shows and edits for one row. */
export interface ValueDialog extends ValueRange {
  rowId: FunctionRow['id'];
  name: string;
  value: number;
}

const num = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

/** The range of `statValues`, else of `funValues`; undefined when missing, not JSON or without bounds. */
export function rangeOf(row: FunctionRow): ValueRange | undefined {
  const text = row.statValues || row.funValues;
  if (!text) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  const min = num(parsed.min);
  const max = num(parsed.max);
  if (min === undefined || max === undefined || max < min) return undefined;
  const step = num(parsed.step);
  return { min, max, step: step && step > 0 ? step : 1, unit: typeof parsed.unit === 'string' ? parsed.unit : '' };
}

/** The dialog of an input row: at the row's value, or at `min` while it has none. */
export function valueDialogOf(row: FunctionRow): ValueDialog | undefined {
  const range = rangeOf(row);
  if (!range) return undefined;
  const value = isSet(row) ? (num(row.value) ?? range.min) : range.min;
  return { ...range, rowId: row.id, name: row.remark ?? '', value };
}

export function setInput(row: FunctionRow, dialog: ValueDialog): FunctionRow {
  return { ...row, value: dialog.value, valueName: dialog.name };
}

export function inputText(row: FunctionRow): string | undefined {
  return isSet(row) ? String(row.value) : undefined;
}
