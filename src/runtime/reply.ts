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
  /** `reply` is the body that came back (none when the call was lost). */
  fail(failure: Failure, reply: unknown): void;
  /** The call succeeded: a rule that shows a failure takes it away. */
  passed?(): void;
}

/** The request pipeline's toast is all the page shows. */
export const toastOnly: FailureRule = { fail() {} };

export async function ask<T>(t: Ticket, call: Promise<ResponseEnvelope<T>>, rule: FailureRule): Promise<ResponseEnvelope<T> | undefined> {
  let reply: unknown;
  try {
    reply = await call;
  } catch {
    if (t.current) rule.fail('lost', undefined);
    return undefined;
  }
  if (!t.current) return undefined;
  if (!isRecord(reply)) {
    rule.fail('unreadable', reply);
    return undefined;
  }
  if (reply.code !== 0) {
    rule.fail('refused', reply);
    return undefined;
  }
  rule.passed?.();
  return reply as unknown as ResponseEnvelope<T>;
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
