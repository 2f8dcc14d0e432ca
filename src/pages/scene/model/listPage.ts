import { pageOf, type PageReply } from '@/runtime/pagedList';
import { isRecord } from '@/utils/guards';

/** A page of the scene lists or the scene log: a reply without a list is a failure, so what is shown stays. */
export function listedPage<T extends object>(reply: unknown): PageReply<T> | undefined {
  if (!isRecord(reply) || !isRecord(reply.data) || !Array.isArray(reply.data.list)) return undefined;
  return pageOf<T>(reply);
}
