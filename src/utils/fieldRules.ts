export type Trigger = 'change' | 'blur';

/** One rule of a form field: `test` is true when the value passes. */
export interface FieldRule {
  message: string;
  test(value: string): boolean;
  /** Besides the submit, the rule also runs when the field changes or loses focus. */
  on?: readonly Trigger[];
}

export type RuleTable<F extends string> = Record<F, readonly FieldRule[]>;

const ALWAYS: readonly Trigger[] = ['change', 'blur'];

export const required = (message: string, on: readonly Trigger[] = ALWAYS): FieldRule => ({ message, on, test: (v) => v !== '' });
/** Fails on a value of blanks only (an empty one fails `required` first). */
export const notBlank = (message: string): FieldRule => ({ message, test: (v) => v.trim() !== '' });
export const matches = (pattern: RegExp, message: string, on?: readonly Trigger[]): FieldRule => ({ message, on, test: (v) => pattern.test(v) });
export const lengthIs = (length: number, message: string, on?: readonly Trigger[]): FieldRule => ({ message, on, test: (v) => v.length === length });

/**
 * The text fields of a form with their rules and the message shown under each. Triggers only act
 * once the rules are installed (when the page is ready); a submit checks every rule of every field.
 */
export class FormRules<F extends string> {
  values = {} as Record<F, string>;
  errors = {} as Record<F, string>;
  private installed = false;

  constructor(private readonly table: RuleTable<F>) {
    for (const field of Object.keys(table) as F[]) {
      this.values[field] = '';
      this.errors[field] = '';
    }
  }

  install(): void {
    this.installed = true;
  }

  /** The user typed: the field's change rules decide its message. */
  set(field: F, value: string): void {
    this.values[field] = value;
    this.touch(field, 'change');
  }

  blur(field: F): void {
    this.touch(field, 'blur');
  }

  /** Every field shows its first failing message; the result is the form's first one, or ''. */
  validate(): string {
    let first = '';
    for (const field of Object.keys(this.table) as F[]) {
      const message = this.table[field].find((r) => !r.test(this.values[field]))?.message ?? '';
      this.errors[field] = message;
      if (message && !first) first = message;
    }
    return first;
  }

  private touch(field: F, trigger: Trigger): void {
    if (!this.installed) return;
    const rules = this.table[field].filter((r) => r.on?.includes(trigger));
    if (rules.length === 0) return;
    this.errors[field] = rules.find((r) => !r.test(this.values[field]))?.message ?? '';
  }
}
