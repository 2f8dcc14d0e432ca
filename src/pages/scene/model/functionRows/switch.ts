import type { FunctionRow } from './row';

export const isSwitchRow = (row: FunctionRow) => row.type === 'switch';

/** A switch stands on only for true; a row never touched shows off without a value. */
export const switchOn = (row: FunctionRow) => row.value === true;

/** The switch leaves the label alone. */
export function setSwitch(row: FunctionRow, on: boolean): FunctionRow {
  return { ...row, value: on };
}
