/**
 * Say once what a reply means to a page: the reply when the call succeeded (`code` 0) and its
 * ticket is still current, nothing otherwise. A failed call goes to the page's failure rule, named
 * at the call; a reply whose ticket went void (a newer request, the page left, the session ended)
 * is dropped without one.
 *
 *   const reply = await ask(t, this.ctx.api.groupPage(p), this.rooms);
 *   if (!reply) return;
 */
import type { ResponseEnvelope } from '@/common/api/types';
import { isRecord } from '@/utils/guards';
import type { Ticket } from './latest';

/** Why a call gave nothing: the backend refused it, its body was no envelope, or no reply came. */
export type Failure = 'refused' | 'unreadable' | 'lost';

/**
 * What a page does when a call fails. An object reached through the page (not a closure built
 * in its constructor), so that what it sets is seen by the view.
 */
export interface FailureRule {
  /** `reply` is the body that came back (none when the call was lost, `reason` then says why). */
  fail(failure: Failure, reply: unknown, reason?: unknown): void;
  /** The call succeeded: a rule that shows a failure takes it away. */
  passed?(): void;
}

/** A rule under which a failed call still gives the call site something: `standIn`. */
export interface StandsIn<S> extends FailureRule {
  readonly standIn: S;
}

/** The request pipeline's toast is all the page shows. */
export const toastOnly: FailureRule = { fail() {} };

/** What a failed call gives under `orEmpty`: a reply without data, from which every list reads empty. */
export interface NoData {
  readonly data?: undefined;
}

/** The list or an empty list: a failed call reads as a reply without data, and the page shows no rows. */
export const orEmpty: StandsIn<NoData> = { fail() {}, standIn: {} };

export function ask<T, S>(t: Ticket, call: Promise<ResponseEnvelope<T>>, rule: StandsIn<S>): Promise<ResponseEnvelope<T> | S | undefined>;
export function ask<T>(t: Ticket, call: Promise<ResponseEnvelope<T>>, rule: FailureRule): Promise<ResponseEnvelope<T> | undefined>;
export async function ask<T>(t: Ticket, call: Promise<ResponseEnvelope<T>>, rule: FailureRule | StandsIn<unknown>): Promise<unknown> {
  let reply: unknown;
  try {
    reply = await call;
  } catch (reason) {
    if (!t.current) return undefined;
    rule.fail('lost', undefined, reason);
    return standInOf(rule);
  }
  if (!t.current) return undefined;
  if (!isRecord(reply)) {
    rule.fail('unreadable', reply);
    return standInOf(rule);
  }
  if (reply.code !== 0) {
    rule.fail('refused', reply);
    return standInOf(rule);
  }
  rule.passed?.();
  return reply;
}

function standInOf(rule: FailureRule | StandsIn<unknown>): unknown {
  return 'standIn' in rule ? rule.standIn : undefined;
}

/** The page's own text: a refusal's `msg` shows as the page's toast too (a lost call says nothing more). */
export class MsgToast implements FailureRule {
  constructor(private readonly ui: { toast(text: string): void }) {}

  fail(failure: Failure, reply: unknown): void {
    const msg = isRecord(reply) ? reply.msg : undefined;
    if (failure !== 'lost' && typeof msg === 'string' && msg !== '') this.ui.toast(msg);
  }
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
