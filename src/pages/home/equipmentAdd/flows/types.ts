// Pairing flows as data: every step page draws itself from its entry of the chosen flow.

/** A piece of a line: plain text, or a word shown in the primary colour. */
export type RichPiece = string | { primary: string };

/** One instruction line, drawn as text (never as markup). */
export type RichLine =
  | { kind: 'text'; pieces: readonly RichPiece[] }
  | { kind: 'orange'; text: string }
  | { kind: 'empty' };

export const line = (...pieces: RichPiece[]): RichLine => ({ kind: 'text', pieces });
export const bold = (primary: string): RichPiece => ({ primary });
export const orange = (text: string): RichLine => ({ kind: 'orange', text });
export const EMPTY: RichLine = { kind: 'empty' };

/** A page key: the step page's route is the steps folder followed by it. */
export type PageKey = '/reset' | '/step' | '/wifi' | '/hotspot' | '/bluetooth' | '/scan' | '/register' | '/error' | '/way';

export interface FlowButton {
  title: string;
  redirectUrl: PageKey;
}

export interface FlowStep {
  title?: string;
  desc?: readonly RichLine[];
  icon?: string;
  iconStyle?: number;
  tip?: RichLine;
  nextUrl?: PageKey;
}

/** A page's entry: what a step carries, and what only whole pages have. */
export interface FlowPage extends FlowStep {
  /** 0 instruction, 1 progress, 2 Wi-Fi form, 3 hot spot, 4 Bluetooth search; '' on some error entries. */
  pageType?: 0 | 1 | 2 | 3 | 4 | '';
  url?: PageKey;
  redirectStepUrl?: PageKey;
  buttons?: readonly FlowButton[];
}

export interface StepEntry {
  title: string;
  stepList: readonly FlowStep[];
}

export interface PairingFlow {
  currentUrl: PageKey;
  '/reset'?: FlowPage;
  '/step'?: StepEntry;
  '/wifi'?: FlowPage;
  '/hotspot'?: FlowPage;
  '/bluetooth'?: FlowPage;
  '/scan'?: FlowPage;
  '/register'?: FlowPage;
  '/error'?: FlowPage;
}

export type FlowKey = `type${number}`;
export type FlowTable = Readonly<Record<string, PairingFlow>>;
