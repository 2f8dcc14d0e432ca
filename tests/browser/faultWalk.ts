// The fault walk's helpers: the stand-in's fault plan, what the app showed, and steps that retry as
// a user would and check the same things after every try.
import { expect, type APIRequestContext, type Locator, type Page, type TestInfo } from '@playwright/test';
import type { FaultEntry, FaultKind, FaultRule } from '../../mock-backend/faults';
import { currentRoute, type Account } from './signIn';

export const SEED = 53;
/** The test build's request time-out (playwright.config.ts). */
const REQUEST_TIMEOUT = Number(process.env.VITE_REQUEST_TIMEOUT ?? 5000);
/** How long the stand-in holds a time-out before it cuts the connection. */
const HOLD_MS = REQUEST_TIMEOUT + 2000;
const UPLOAD = '/admin/sys-file/upload';
const FAILING: ReadonlySet<FaultKind> = new Set(['html500', 'bare502', 'timeout', 'brokenJson', 'refused', 'refusedBare']);
/** Texts that tell the user a call went through. */
const SUCCESS = /成功|已确认误报|已启用场景优先|等待该成员确认邀请/;
const LOGIN = 'pages/login/index';
/** The answers of the leave questions that let a page go (its changes thrown away). */
const LEAVE = /^(是|确定|确认|退出)$/;
const HOME = 'pages/home/index';

export interface Shown {
  text: string;
  at: number;
}

interface StepOptions {
  /** Tries before the step gives up. */
  tries?: number;
  /** The paths of the calls this step's user action makes: a failure of one must be told, never as a success. */
  calls?: RegExp;
  /** What the user does after a try that did not succeed (default: `retry`). */
  again?: () => Promise<void>;
}

/** Watches toasts and unhandled rejections from inside the page, for every document it loads. */
function watchPage(): void {
  const w = window as unknown as { __walk: { toasts: Shown[]; rejections: string[] } };
  w.__walk = { toasts: [], rejections: [] };
  addEventListener('unhandledrejection', (e) => {
    const r = e.reason as { stack?: string; message?: string } | undefined;
    w.__walk.rejections.push(r?.stack ?? r?.message ?? JSON.stringify(e.reason));
  });
  const shown = new WeakMap<Element, string>();
  setInterval(() => {
    // a loading indicator tells of nothing that happened
    for (const el of document.querySelectorAll('.van-toast:not(.van-toast--loading)')) {
      const text = (el.textContent ?? '').trim();
      if (!(el as HTMLElement).checkVisibility()) {
        shown.delete(el);
        continue;
      }
      if (shown.get(el) !== text) {
        shown.set(el, text);
        w.__walk.toasts.push({ text, at: Date.now() });
      }
    }
  }, 40);
}

/** The kinds of fault met so far in this worker (the walk's roads run in one). */
export const injectedKinds = new Set<FaultKind>();
let begun = 0;
/** How many roads have begun in this worker. */
export const walksBegun = (): number => begun;

export class FaultWalk {
  /** Page errors, Vue warnings and unhandled rejections, as they came. */
  readonly problems: string[] = [];
  private seenFaults = 0;
  private seenRejections = 0;
  private shots = 0;
  private account: Account | undefined;
  private delayMs = 1500;
  /** What the checks found, each with its step, faults and screenshot; the walk goes on and fails at its end. */
  readonly findings: string[] = [];

  private constructor(readonly page: Page, readonly request: APIRequestContext, private readonly info: TestInfo) {}

  static async begin(page: Page, request: APIRequestContext, info: TestInfo): Promise<FaultWalk> {
    const walk = new FaultWalk(page, request, info);
    begun++;
    await page.addInitScript(watchPage);
    page.on('pageerror', (e) => walk.problems.push(`page error: ${e.stack ?? e.message}`));
    page.on('console', (m) => {
      const text = m.text();
      if (text.includes('[Vue warn]') || /Uncaught \(in promise\)/.test(text)) walk.problems.push(`console: ${text}`);
    });
    return walk;
  }

  // ---- the stand-in's faults ----

  async faults(rules: FaultRule[], opts: { delayMs?: number } = {}): Promise<void> {
    // a time-out is held past the app's own time-out, then cut
    this.delayMs = opts.delayMs ?? 1500;
    const res = await this.request.post('/__standin/faults', { data: { seed: SEED, holdMs: HOLD_MS, delayMs: this.delayMs, rules } });
    expect(res.ok(), await res.text()).toBeTruthy();
    this.seenFaults = 0;
  }

  async faultsOff(): Promise<void> {
    await this.request.post('/__standin/faults', { data: { on: false } });
  }

  async log(): Promise<FaultEntry[]> {
    const res = await this.request.post('/__standin/faults', { data: {} });
    return (await res.json()).data.log;
  }

  // ---- what the app showed ----

  async toasts(): Promise<Shown[]> {
    return this.page.evaluate(() => (window as unknown as { __walk?: { toasts: Shown[] } }).__walk?.toasts ?? []).catch(() => []);
  }

  private async rejections(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __walk?: { rejections: string[] } }).__walk?.rejections ?? []).catch(() => []);
  }

  /** The visible page's failure texts (an alert that says what failed, often with its retry). */
  private alerts(): Promise<string[]> {
    return this.page.locator('.page-layer:visible [role="alert"]').filter({ visible: true, hasText: /失败|异常|重试/ }).allInnerTexts();
  }

  route(): Promise<string> {
    return currentRoute(this.page);
  }

  /**
   * Polls `cond` until it holds or `ms` passes; a time-out or a slow reply the stand-in is holding
   * extends the wait. With `failed`, a failure text on the page ends the wait at once.
   */
  async until(cond: () => Promise<boolean>, ms = 4000, failed?: () => Promise<boolean>): Promise<boolean> {
    let deadline = Date.now() + ms;
    let lastLog = 0;
    for (;;) {
      if (await cond().catch(() => false)) return true;
      if (failed && (await failed().catch(() => false))) return false;
      if (Date.now() - lastLog > 500) {
        lastLog = Date.now();
        // a time-out ends when the app gives up, an upload's when the stand-in cuts it
        const end = (f: FaultEntry) => (f.kind === 'slow' ? this.delayMs : f.kind !== 'timeout' ? -Infinity : f.path === UPLOAD ? HOLD_MS : REQUEST_TIMEOUT);
        const held = (await this.log()).map((f) => f.at + end(f) + 800);
        deadline = Math.max(deadline, ...held);
      }
      if (Date.now() > deadline) return false;
      await this.page.waitForTimeout(150);
    }
  }

  /** True once the locator is visible (bounded by `until`); a failure text on the page ends the wait. */
  shows(target: Locator, ms?: number): Promise<boolean> {
    const failure = this.page.locator('.page-layer:visible [role="alert"]').filter({ hasText: /失败/, visible: true });
    return this.until(() => target.first().isVisible(), ms, async () => (await failure.count()) > 0);
  }

  // ---- steps ----

  /**
   * One step of a road: `attempt` does what the user does and says whether it worked. After every
   * try the page is checked; a try that failed is followed by what a user would do next.
   */
  async step(name: string, opts: StepOptions, attempt: (n: number) => Promise<boolean>): Promise<void> {
    const tries = opts.tries ?? 6;
    for (let n = 1; n <= tries; n++) {
      const toastMark = (await this.toasts()).length;
      let ok = false;
      let thrown: unknown;
      try {
        ok = await attempt(n);
      } catch (e) {
        thrown = e;
      }
      // let a late toast or a failure text arrive before judging the try
      await this.page.waitForTimeout(ok ? 100 : 400);
      const fresh = (await this.log()).slice(this.seenFaults);
      this.seenFaults += fresh.length;
      for (const f of fresh) injectedKinds.add(f.kind);
      const shown = (await this.toasts()).slice(toastMark).map((t) => t.text);
      const alerts = await this.alerts().catch(() => []);
      const asked = await this.dialogs().allInnerTexts().catch(() => []);
      const route = await this.route();
      for (const f of fresh) console.log(`  [${name} #${n}] ${f.kind}${f.note ? ` (${f.note})` : ''} on ${f.method} ${f.path} call ${f.n} -> ${answerText(shown, alerts, route)}`);
      if (!ok) console.log(`  [${name} #${n}] not yet${thrown ? `: ${String((thrown as Error).message ?? thrown).split('\n')[0]}` : ''}; ${answerText(shown, alerts, route)}`);
      await this.check(name, n, fresh, { shown, alerts, asked, calls: opts.calls });
      if (ok) {
        console.log(`  [${name}] done after ${n} ${n === 1 ? 'try' : 'tries'}`);
        return;
      }
      if (thrown && fresh.length === 0 && n === tries) throw thrown;
      if (n < tries) await (opts.again ?? (() => this.retry()))();
    }
    await this.fail(name, `no success after ${tries} tries`, []);
  }

  private async check(name: string, n: number, fresh: FaultEntry[], seen: { shown: string[]; alerts: string[]; asked: string[]; calls?: RegExp }): Promise<void> {
    const rejections = await this.rejections();
    const problems = [...this.problems.splice(0), ...rejections.slice(this.seenRejections).map((r) => `unhandled rejection: ${r}`)];
    this.seenRejections = rejections.length;
    if (problems.length) await this.found(name, `try ${n}: ${problems.join('\n')}`, fresh);
    const blank = await this.page.locator('.page-layer:visible').evaluateAll((els) => els.length === 0 || els.every((el) => (el as HTMLElement).innerText.trim() === '' && el.querySelector('img, canvas, video') === null));
    if (blank) await this.found(name, `try ${n}: the page on screen is blank`, fresh);
    const failed = seen.calls ? fresh.filter((f) => FAILING.has(f.kind) && seen.calls!.test(f.path)) : [];
    if (failed.length === 0) return;
    const success = [...seen.shown, ...seen.asked].filter((t) => SUCCESS.test(t));
    if (success.length) await this.found(name, `try ${n}: the user's call failed, yet "${success.join('", "')}" was shown`, failed);
    const told = seen.shown.some((t) => t !== '') || seen.alerts.length > 0;
    if (!told) await this.found(name, `try ${n}: the user's call failed and nothing told the user`, failed);
  }

  private async describe(name: string, why: string, faults: FaultEntry[]): Promise<string> {
    const path = this.info.outputPath(`fault-walk-${++this.shots}.png`);
    await this.page.screenshot({ path }).catch(() => undefined);
    await this.info.attach(`${name}.png`, { path, contentType: 'image/png' }).catch(() => undefined);
    const list = faults.map((f) => `${f.kind} on ${f.method} ${f.path} (call ${f.n})`).join('; ') || 'none';
    return `step "${name}": ${why}\nfaults of the try: ${list}\nroute: ${await this.route()}\nscreenshot: ${path}`;
  }

  /** Notes what a check found and walks on. */
  async found(name: string, why: string, faults: FaultEntry[]): Promise<void> {
    const text = await this.describe(name, why, faults);
    console.log(`  FOUND ${text}`);
    this.findings.push(text);
  }

  /** Stops the walk here. */
  async fail(name: string, why: string, faults: FaultEntry[]): Promise<never> {
    throw new Error([...this.findings, await this.describe(name, why, faults)].join('\n\n'));
  }

  /** The end of a road: whatever the checks found fails it. */
  finish(): void {
    if (this.findings.length) throw new Error(this.findings.join('\n\n'));
  }

  // ---- what a user does ----

  /** The open dialogs that wait on an answer (toasts share the role, but hold no button). */
  dialogs(): Locator {
    return this.page.getByRole('dialog').filter({ visible: true, has: this.page.getByRole('button') });
  }

  /**
   * What a user does after a try that did not work: sign in again (the next try does), answer the
   * dialog again, tap the page's own retry, or go back (the next try opens the page again).
   */
  async retry(): Promise<void> {
    if ((await this.route()) === LOGIN) return;
    if ((await this.dialogs().count()) > 0) return;
    const again = this.page.locator('.page-layer:visible [role="alert"]').getByRole('button', { name: /^(重试|重新加载)$/ }).filter({ visible: true });
    if ((await again.count()) > 0) return again.first().click();
    await this.back(LEAVE);
  }

  arrive(route: string, ms = 3000): Promise<boolean> {
    return this.until(async () => (await this.route()) === route, ms);
  }

  /**
   * On `route`, opening it with `open` when elsewhere; after an expiry the user signs in first.
   * The page's layer, or undefined when it did not open.
   */
  async on(route: string, open: () => Promise<unknown>): Promise<Locator | undefined> {
    if ((await this.route()) === LOGIN && this.account) await this.signIn(this.account);
    // a page further down the stack is come back to, as a user would, not opened once more
    const below = await this.page.evaluate((r) => {
      const stack = (window as any).__quorvi.router.stack as Array<{ route: string }>;
      const at = stack.map((p) => p.route).lastIndexOf(r);
      return at < 0 ? -1 : stack.length - 1 - at;
    }, route);
    for (let i = 0; i < below; i++) await this.back(LEAVE);
    if ((await this.route()) !== route) {
      await open();
      if (!(await this.arrive(route))) return undefined;
    }
    return this.page.locator(`.page-layer[data-route="${route}"]`);
  }

  async mark(): Promise<number> {
    return (await this.toasts()).length;
  }

  /** Whether a toast holding `text` showed since `mark`. */
  toasted(mark: number, text: string): Promise<boolean> {
    return this.until(async () => (await this.toasts()).slice(mark).some((t) => t.text.includes(text)));
  }

  /** The back key; the page must leave (a page that asks first is answered with `confirm`). */
  async back(confirm?: string | RegExp): Promise<void> {
    const before = await this.page.evaluate(() => (window as any).__quorvi.router.stack.length as number);
    if (before <= 1) return;
    await this.page.keyboard.press('Escape');
    if (confirm) {
      const button = this.page.getByRole('dialog').filter({ visible: true }).getByRole('button', { name: confirm });
      if (await this.shows(button, 1500)) await button.click();
    }
    const left = await this.until(async () => (await this.page.evaluate(() => (window as any).__quorvi.router.stack.length as number)) < before, 3000);
    if (!left) await this.fail('back key', `the back key did not leave ${await this.route()}`, []);
  }

  /** Opens a page by its address through the app's router, as its entry would. */
  async open(url: string): Promise<void> {
    await this.page.evaluate((u) => (window as any).__quorvi.router.navigateTo({ url: u }), url);
  }

  /** Signs in on the sign-in page (opening the app first when asked), retrying as a user would. */
  async signIn(account: Account, opts: { fresh?: boolean } = {}): Promise<void> {
    this.account = account;
    if (opts.fresh) await this.page.goto('/');
    const login = this.page.locator(`.page-layer[data-route="${LOGIN}"]`);
    await this.step(`sign in as ${account.username}`, { calls: /lightAppLogin|\/admin\/user\/info$/, again: async () => undefined }, async () => {
      if ((await this.route()) !== LOGIN && !(await this.until(async () => (await this.route()) === LOGIN, 3000))) return (await this.route()) === HOME;
      await login.getByPlaceholder('请输入用户名/手机号').fill(account.username);
      await login.getByPlaceholder('请输入密码').fill(account.password);
      const agree = login.getByRole('checkbox', { name: '已阅读并同意' });
      if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
      await login.getByRole('button', { name: '登录' }).click();
      return this.until(async () => (await this.route()) === HOME, 3000);
    });
  }
}

function answerText(shown: string[], alerts: string[], route: string): string {
  const parts: string[] = [];
  if (shown.length) parts.push(`toast ${shown.map((s) => `"${s}"`).join(', ')}`);
  if (alerts.length) parts.push(`page text ${alerts.map((s) => `"${s.replace(/\s+/g, ' ')}"`).join(', ')}`);
  parts.push(`on ${route}`);
  return parts.join('; ');
}
