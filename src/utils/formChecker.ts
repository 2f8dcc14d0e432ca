export interface FormRule {
  name: string;
  checkType: 'notnull' | string;
  checkRule?: string;
  errorMsg: string;
}

/** `check` is true when every rule passes; otherwise `error` holds the first failing message. */
export class FormChecker {
  error = '';
  check(values: Record<string, unknown>, rules: FormRule[]): boolean {
    this.error = '';
    for (const rule of rules) {
      const v = values[rule.name];
      const empty = v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0);
      if (rule.checkType === 'notnull' && empty) {
        this.error = rule.errorMsg;
        return false;
      }
    }
    return true;
  }
}
