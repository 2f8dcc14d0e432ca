import type { HttpClient, NetworkInfo, UiFacility } from '@/platform';
import type { ResponseEnvelope } from '@/common/api/types';
import type { AppConfig } from './config';
import { hasValue, isRecord } from './guards';
import { getUrl } from './index';
import { logger } from './log';
import type { StorageReaders } from './storage';

const log = logger('utils/request');

export const SIGN_IN_PATH = '/admin/tenant/lightAppLogin';
const PLACE_MSG_ADD_PATH = '/admin/placeMsgApp/add';
const TIMEOUT = 60000;

export interface RequestOptions {
  url: string;
  method: string;
  header?: Record<string, string>;
  data?: Record<string, unknown> | unknown[];
  /** Shows "加载中..." while the request runs (the name notwithstanding). */
  hideLoadingNew?: boolean;
  /** No error toast for this request. */
  tipHide?: boolean;
  /** Send no body at all, not even the empty record (the query string is built as usual). */
  noBody?: boolean;
}

export interface RequestDeps {
  config: AppConfig;
  readers: StorageReaders;
  http: HttpClient;
  network: NetworkInfo;
  ui: UiFacility;
  /** Restart at the sign-in page; called before the records are cleared. */
  restartAtSignIn(): void;
}

/**
 * Why a request rejected: the phone was offline (the user has been told), or the transport gave no
 * reply. A refused reply is no failure: it resolves as an envelope with `code` other than 0.
 */
export interface RequestFailure {
  readonly kind: 'offline' | 'transport';
  /** The platform's own failure text, when it gave one (e.g. "request:fail timeout"). */
  readonly errMsg?: string;
}

export function isFailure(value: unknown): value is RequestFailure {
  return isRecord(value) && (value.kind === 'offline' || value.kind === 'transport');
}

function transportFailure(error: unknown): RequestFailure {
  const errMsg = isRecord(error) ? error.errMsg : undefined;
  return typeof errMsg === 'string' ? { kind: 'transport', errMsg } : { kind: 'transport' };
}

function hostIs(address: string, host: string): boolean {
  try {
    return new URL(address).hostname === host;
  } catch {
    return false;
  }
}

export class RequestClient {
  /** True while an expired sign-in has been handled and no sign-in reply has come since. */
  expired = false;

  constructor(private readonly deps: RequestDeps) {}

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- untyped endpoints keep a loose reply
  http<T = any>(options: RequestOptions): Promise<ResponseEnvelope<T>> {
    const { config, readers, ui } = this.deps;
    const url = options.url;
    const header = options.header ?? {};
    const data = options.data ?? {};
    const showLoading = options.hideLoadingNew === true;

    // only an absolute address on the partner's own host leaves the backend
    const partner = hostIs(url, config.partnerHost);
    let address = partner ? url : config.baseUrl + url;
    const method = options.method.toUpperCase();
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...header };
    let body: string | undefined;
    if (method === 'POST' || method === 'PUT') {
      body = JSON.stringify(data);
    } else {
      address = getUrl(address, data);
      if (method === 'DELETE') body = JSON.stringify(data);
    }
    if (options.noBody) body = undefined;
    if (!partner) {
      const token = readers.accessToken();
      headers['tenant-id'] = '132';
      headers['authorization'] = token ? `Bearer ${token}` : `Basic ${config.clientCredential}`;
    }
    if (showLoading) ui.showLoading({ title: '加载中...' });

    return new Promise<ResponseEnvelope<T>>((resolve, reject) => {
      let delivered = true;
      void this.online().then((online) => {
        if (!online) {
          ui.showToast({ title: '网络异常，请检查网络', icon: 'none' });
          reject({ kind: 'offline' } satisfies RequestFailure);
          // the request still goes out; its reply only runs the app-wide handling
          delivered = false;
        }
        this.deps.http
          .request({ url: address, method, headers, body, timeout: TIMEOUT })
          .then((reply) => {
            const result = this.onReply(url, partner, reply.status, reply.data, options.tipHide === true);
            if (delivered) resolve(result as ResponseEnvelope<T>);
          })
          .catch((error: unknown) => {
            ui.hideLoading();
            log.warn('request failed', method, url, error instanceof Error ? error.message : '');
            if (delivered) reject(transportFailure(error));
          });
      });
    });
  }

  private async online(): Promise<boolean> {
    try {
      return (await this.deps.network.getType()) !== 'none';
    } catch {
      return false;
    }
  }

  private onReply(url: string, partner: boolean, status: number, raw: unknown, tipHide: boolean): unknown {
    const { ui } = this.deps;
    // an empty body would crash every caller that reads `.code`
    const body = hasValue(raw) ? raw : {};
    // one indicator for the whole app: any reply hides it, a page's own included
    ui.hideLoading();
    if (partner) return body;
    if (isRecord(body) && body.code === 1 && status === 401 && !this.expired) {
      this.deps.restartAtSignIn();
      this.deps.readers.clearAll();
      this.expired = true;
    } else if (url === SIGN_IN_PATH) {
      this.expired = false;
    }
    if (isRecord(body) && body.code !== undefined && body.code !== null && body.code !== 0 && status !== 401 && !tipHide) {
      if (body.msg === 'Bad credentials') body.msg = '用户名或密码错误';
      if (url !== PLACE_MSG_ADD_PATH) ui.showToast({ title: String(body.msg ?? ''), icon: 'none' });
    }
    return body;
  }
}
