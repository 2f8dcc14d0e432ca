/**
 * Say once what a reply means to a page: the reply when the call succeeded (`code` 0) and its
 * ticket is still current, nothing otherwise. A failed call goes to the page's failure rule, named
 * at the call; a reply whose ticket went void (a newer request, the page left, the session ended)
 * is dropped without one.
 *
 *   const reply = await ask(t, this.ctx.api.groupPage(p), this.rooms);
 *   if (!reply) return;
 */
import type { PageResult, ResponseEnvelope } from '@/common/api/types';
import type { ToastOptions } from '@/platform/types';
import { isRecord, recordsOf } from '@/utils/guards';
import type { Ticket } from './latest';

/** Why a call gave nothing: the backend refused it, its body was no envelope, or no reply came. */
export type Failure = 'refused' | 'unreadable' | 'lost';

/**
 * What a page does when a call fails. An object reached through the page (not a closure built
 * in its constructor), so that what it sets is seen by the view.
 */
export interface FailureRule {
  /**
   * `reply` is the body that came back (none when the call was lost). A rule that has to ask
   * the platform first (is the phone offline?) returns a promise, and the call site waits for it.
   */
  fail(failure: Failure, reply: unknown): void | Promise<void>;
  /** The call succeeded: a rule that shows a failure takes it away. */
  passed?(): void;
}

/** The request pipeline's toast is all the page shows. */
export const toastOnly: FailureRule = { fail() {} };

/** The body that came, when it is an envelope and its ticket is still current; a lost or unreadable call is told to the rule. */
async function receive(t: Ticket, call: Promise<unknown>, rule: FailureRule): Promise<Record<string, unknown> | undefined> {
  let reply: unknown;
  try {
    reply = await call;
  } catch {
    if (t.current) await rule.fail('lost', undefined);
    return undefined;
  }
  if (!t.current) return undefined;
  if (!isRecord(reply)) {
    await rule.fail('unreadable', reply);
    return undefined;
  }
  return reply;
}

export async function ask<T>(t: Ticket, call: Promise<ResponseEnvelope<T>>, rule: FailureRule): Promise<ResponseEnvelope<T> | undefined> {
  const reply = await receive(t, call, rule);
  if (!reply) return undefined;
  if (!succeeded(reply)) {
    await rule.fail('refused', reply);
    return undefined;
  }
  rule.passed?.();
  return reply as unknown as ResponseEnvelope<T>;
}

/**
 * The reply whatever its `code`, for a page that reads what came without testing `code` (a
 * sign-out that goes on whatever the backend says, a bare record whose `code` may be missing). Nothing when no
 * envelope came or its ticket went void; only those failures reach the rule.
 */
export async function answer<R extends Partial<ResponseEnvelope<unknown>>>(t: Ticket, call: Promise<R>, rule: FailureRule): Promise<R | undefined> {
  const reply = await receive(t, call, rule);
  if (!reply) return undefined;
  rule.passed?.();
  return reply as unknown as R;
}

/** The backend took the call: the reply's `code` is 0. */
export function succeeded(reply: unknown): boolean {
  return isRecord(reply) && reply.code === 0;
}

/** The reason a refusal gives (its `msg`), or '' when it gives none. */
export function reasonOf(reply: unknown): string {
  return isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : '';
}

/**
 * The failure rule of a list shown whole: its empty state shows only after a reply that held the
 * list, and a failed load shows its failure text with a retry over whatever was shown before.
 */
export class ListLoad implements FailureRule {
  /** A reply holding the list has come: an empty list may show its empty state. */
  loaded = false;
  /** The last load failed. */
  failed = false;

  fail(): void {
    this.failed = true;
  }

  passed(): void {
    this.loaded = true;
    this.failed = false;
  }

  /** The empty state may show (when there are no rows): the last load held the list. */
  get showsEmpty(): boolean {
    return this.loaded && !this.failed;
  }
}

/** A list's rule may read a reply that came without the list as a list without rows. */
export interface ListRule extends FailureRule {
  /** The call failed (`reply` is what came, none when it was lost): true reads it as an empty list. */
  readsEmpty?(failure: Failure, reply: unknown): boolean;
}

/**
 * "The list or an empty list": every reply that comes gives the rows it holds, a refusal none; only
 * a call that got no reply leaves what is shown. The pipeline's toast is all the page shows.
 */
export const listOrEmpty: ListRule = { fail() {}, readsEmpty: (failure) => failure !== 'lost' };

/**
 * The list or an empty list, a call that got no reply included: every failure shows no rows (a menu
 * whose failed load stays empty, never the rows of an earlier choice). The pipeline's toast is all.
 */
export const emptyOnFailure: ListRule = { fail() {}, readsEmpty: () => true };

/** The rows of a list reply: `data` itself, or the `list` of a page. */
type ListData<T> = T[] | PageResult<T> | null;

/**
 * `ask` for a list: its rows (records only), or nothing as `ask` gives nothing, or no rows where the
 * rule reads a failed reply as an empty list.
 */
export async function askList<T extends object>(t: Ticket, call: Promise<ResponseEnvelope<ListData<T>>>, rule: ListRule): Promise<T[] | undefined> {
  let empty = false;
  const reply = await ask(t, call, {
    async fail(failure, body) {
      empty = rule.readsEmpty?.(failure, body) === true;
      await rule.fail(failure, body);
    },
    passed() {
      rule.passed?.();
    },
  });
  if (!reply) return empty ? [] : undefined;
  const data: unknown = reply.data;
  return recordsOf<T>(Array.isArray(data) ? data : isRecord(data) ? data.list : undefined);
}

/** Remembers how the last call went, for a page that acts on the kind of failure (a switch put back only when no reply came). */
export class Noted implements FailureRule {
  /** The last call's failure; undefined after a success (or before any call). */
  failure: Failure | undefined = undefined;

  fail(failure: Failure, _reply?: unknown): void {
    this.failure = failure;
  }

  passed(): void {
    this.failure = undefined;
  }
}

/** A text a rule shows: the page's own, or one read from the reply (`reasonOf`); '' shows nothing. */
export type SaidText = string | ((reply: unknown) => string);

/**
 * The page's own text for a failure, by kind, as a toast without icon; a kind without a text shows
 * nothing beyond the pipeline's toast. `duration` is the toast's time on screen, when the page sets one.
 */
export class Says extends Noted {
  constructor(
    private readonly ui: { showToast(opts: ToastOptions): void },
    private readonly texts: Partial<Record<Failure, SaidText>>,
    private readonly duration?: number,
  ) {
    super();
  }

  override fail(failure: Failure, reply: unknown): void {
    super.fail(failure);
    const said = this.texts[failure];
    const text = typeof said === 'function' ? said(reply) : said;
    if (!text) return;
    this.ui.showToast(this.duration === undefined ? { title: text, icon: 'none' } : { title: text, icon: 'none', duration: this.duration });
  }
}

/** Several rules told in turn, e.g. a list's load state and the page's own toast. */
export function together(...rules: FailureRule[]): FailureRule {
  return {
    async fail(failure, reply) {
      for (const rule of rules) await rule.fail(failure, reply);
    },
    passed() {
      for (const rule of rules) rule.passed?.();
    },
  };
}
