import type { HttpClient, HttpReply, NetworkInfo } from '@/platform';
import { getUrl } from './index';

export const REQUEST_FAILED = '网络异常，请稍后重试';
const TIMEOUT = 60000;

/**
 * A GET sent straight to an address, outside the request pipeline: no backend headers, no
 * pipeline toasts. Nothing here logs, since such queries carry codes, names and service keys.
 */
export function directGet(http: HttpClient, address: string, query: Record<string, unknown>): Promise<HttpReply> {
  return http.request({ url: getUrl(address, query), method: 'GET', headers: {}, timeout: TIMEOUT });
}

/**
 * After a pipeline request failed without a reply: the pipeline has told an offline user
 * already; any other failure (time-out, lost connection) gets this toast.
 */
export async function toastUnanswered(network: NetworkInfo, toast: (text: string) => void): Promise<void> {
  const type = await network.getType().catch(() => 'none');
  if (type !== 'none') toast(REQUEST_FAILED);
}
