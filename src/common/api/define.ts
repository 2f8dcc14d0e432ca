import type { RequestClient, RequestOptions } from '@/utils/request';
import type { StorageReaders } from '@/utils/storage';
import type { ResponseEnvelope } from './types';

export type Args = Record<string, any> | any[] | string | number | undefined;

/** How one endpoint is called: the wire protocol of the backend, as data. */
export interface Endpoint {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'get' | 'post' | 'put' | 'delete';
  /** Fixed path, or one completed from the argument. */
  path: string | ((arg: any) => string);
  /**
   * What travels: 'arg' (the default) sends the argument record (query for GET, body for
   * POST/PUT, both for DELETE); 'none' sends nothing even when given a record; a function
   * builds the record to send.
   */
  send?: 'arg' | 'none' | ((arg: any) => Record<string, unknown> | unknown[]);
  /** Fields the wrapper writes onto the caller's record before sending. */
  sets?: (arg: Record<string, any>, env: WrapperEnv) => void;
  tipHide?: boolean;
  hideLoadingNew?: boolean;
}

export interface WrapperEnv {
  readers: StorageReaders;
}

export type Wrapper = (arg?: any, ...rest: any[]) => Promise<ResponseEnvelope<any>>;
export type Family<K extends string = string> = Record<K, Endpoint>;

/** A path segment taken from data: encoded, so a value can't change which endpoint is called. */
export function seg(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}

/** A value written into the query part of a path. */
export function q(value: unknown): string {
  return encodeURIComponent(value === undefined ? '' : value === null ? 'null' : String(value));
}

export function bind<K extends string>(family: Family<K>, client: RequestClient, env: WrapperEnv): Record<K, Wrapper> {
  const out = {} as Record<K, Wrapper>;
  for (const name of Object.keys(family) as K[]) {
    const ep = family[name];
    out[name] = (arg?: any) => {
      if (ep.sets && arg !== null && typeof arg === 'object' && !Array.isArray(arg)) ep.sets(arg, env);
      else if (ep.sets && (arg === undefined || arg === null)) {
        arg = {};
        ep.sets(arg, env);
      }
      const url = typeof ep.path === 'function' ? ep.path(arg) : ep.path;
      let data: RequestOptions['data'];
      if (ep.send === 'none') data = {};
      else if (typeof ep.send === 'function') data = ep.send(arg);
      else data = arg !== null && typeof arg === 'object' ? arg : {};
      const options: RequestOptions = { url, method: ep.method, data };
      if (ep.tipHide) options.tipHide = true;
      if (ep.hideLoadingNew) options.hideLoadingNew = true;
      return client.http(options);
    };
  }
  return out;
}
