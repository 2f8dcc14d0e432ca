import type { DeviceFunction, DisplayItem } from '@/common/api/types';
import { recordsOf } from '@/utils/guards';
import { isSet, type FunctionRow } from './row';

export { isSet, type FunctionRow } from './row';

/** One row per function, in the answer's order, each with the value of the edited record's item of its code. */
export function presetRows(functions: readonly DeviceFunction[], record?: { displays?: unknown }): FunctionRow[] {
  const displays = recordsOf<DisplayItem>(record?.displays);
  return functions.map((f) => {
    const d = displays.find((item) => item.code === f.statCode);
    return d ? { ...f, value: d.value, valueName: String(d.valueName ?? '') } : { ...f, value: undefined, valueName: '' };
  });
}

/** The display items of the set rows, in the order of the rows. */
export function displaysOf(rows: readonly FunctionRow[]): DisplayItem[] {
  return rows.filter(isSet).map((r) => ({ code: r.statCode, operator: '==', text: r.remark, type: r.type, value: r.value, valueName: r.valueName }));
}
