import { REQUEST_FAILED } from './directRequest';
import { isRecord } from './guards';
import { isFailure } from './request';

/**
 * The reply to a call the user made (a save, a submit, a switch), when the backend answered with an
 * envelope; undefined otherwise. The pipeline tells the user of a refusal and of an offline phone,
 * but stays silent on a time-out, a lost connection and a reply that is no envelope (an HTML error
 * page, a JSON text cut short, an empty body): of those the user is told here, in the page's own
 * failure text where it has one, so a tap is never met by nothing.
 */
export async function userCall<T>(call: Promise<T>, toast: (text: string) => void, failure = REQUEST_FAILED): Promise<T | undefined> {
  let reply: T;
  try {
    reply = await call;
  } catch (error) {
    if (!(isFailure(error) && error.kind === 'offline')) toast(failure);
    return undefined;
  }
  if (isRecord(reply) && reply.code !== undefined && reply.code !== null) return reply;
  toast(failure);
  return undefined;
}
