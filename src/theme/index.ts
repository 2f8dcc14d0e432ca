// The app's colours, once. Views read them as CSS variables (`var(--q-primary)`); code that hands a
// colour to something outside the page's CSS (a dialog button, a chart) reads `palette`.

export const palette = {
  primary: '#0CC4BC',
  primarySoft: '#e6f9f8',
  text: '#333333',
  textSecondary: '#666666',
  textMuted: '#999999',
  line: '#eeeeee',
  page: '#f8f8f8',
  /** Failed scene runs and "switch off" labels. */
  danger: '#FC6F65',
  dangerSoft: '#feeeed',
  /** Device state words and event heads. */
  stateNormal: '#19BE6B',
  stateFault: '#FFC500',
  stateAlarm: '#EA2E2E',
  stateOffline: '#999999',
  /** Headlines of the alarm, fault and offline cards. */
  alarmCard: '#cb0c12',
  faultCard: '#d56900',
  offlineCard: '#526a85',
  /** Dots of the safety-system cards. */
  dotAlarm: '#FF0000',
  dotFault: '#fdd835',
  dotIdle: '#ddd',
} as const;

export type PaletteName = keyof typeof palette;

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** `var(--q-…)` of a palette colour, for a view's inline style. */
export function cssVar(name: PaletteName): string {
  return `var(--q-${kebab(name)})`;
}

/** Every theme variable with its value, the UI kit's own included. */
export function themeVariables(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(palette)) out[`--q-${kebab(name)}`] = value;
  out['--van-primary-color'] = palette.primary;
  return out;
}

export function installTheme(root: HTMLElement): void {
  for (const [name, value] of Object.entries(themeVariables())) root.style.setProperty(name, value);
}

/** The layout unit: 750 of them make the width of the screen. */
export const LAYOUT_UNITS = 750;

/** `--rpx` on the root, so a dialog teleported out of the app frame keeps every size built from it. */
export function installLayoutUnit(root: HTMLElement, windowWidth: number): void {
  root.style.setProperty('--rpx', `${windowWidth / LAYOUT_UNITS}px`);
}
