import type { RequestClient, RequestOptions } from '@/utils/request';
import { logger } from '@/utils/log';
import type { StorageReaders } from '@/utils/storage';
import type { ResponseEnvelope } from './types';

const log = logger('common/api');

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a wrapper takes whatever record its endpoint sends
export type Args = Record<string, any> | any[] | string | number | undefined;

/** How one endpoint is called: the wire protocol of the backend, as data. */
export interface Endpoint {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'get' | 'post' | 'put' | 'delete';
  /** Fixed path, or one completed from the argument. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each endpoint reads its own argument shape
  path: string | ((arg: any, call: CallEnv) => string);
  /**
   * What travels: 'arg' (the default) sends the argument record (query for GET, body for
   * POST/PUT, both for DELETE); 'none' sends nothing even when given a record; a function
   * builds the record to send.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each endpoint reads its own argument shape
  send?: 'arg' | 'none' | ((arg: any, call: CallEnv) => Record<string, unknown> | unknown[]);
  /** Fields the wrapper writes onto the caller's record before sending. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each endpoint reads its own argument shape
  sets?: (arg: Record<string, any>, call: CallEnv) => void;
  /** The request goes with no body at all, not even an empty record. */
  noBody?: boolean;
  tipHide?: boolean;
  hideLoadingNew?: boolean;
}

export interface WrapperEnv {
  readers: StorageReaders;
}

/** What a path, send or sets builder sees of one call. */
export interface CallEnv extends WrapperEnv {
  /** Every argument of the call, the first included. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the arguments of whichever wrapper was called
  args: any[];
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- every typed wrapper must fit the untyped slot
export type Wrapper = (arg?: any, ...rest: any[]) => Promise<ResponseEnvelope<any>>;
export type Family<K extends string = string> = Record<K, Endpoint>;

declare const callTypes: unique symbol;

/** An endpoint that also names the record it takes and the `data` of its reply. */
export interface TypedEndpoint<Req, Res> extends Endpoint {
  readonly [callTypes]: (arg: Req) => Res;
}

/**
 * Types an endpoint: `listDevice: typed<ListDeviceQuery, PageResult<DeviceListItem>>()({ method, path })`.
 * Nothing changes at run time; the wrapper becomes `(arg: Req) => Promise<ResponseEnvelope<Res>>`.
 */
export function typed<Req, Res>() {
  return (endpoint: Endpoint): TypedEndpoint<Req, Res> => endpoint as TypedEndpoint<Req, Res>;
}

/** The wrapper type of one definition: typed ones carry their types, the rest stay loose. */
export type WrapperOf<E> = E extends TypedEndpoint<infer Req, infer Res>
  ? undefined extends Req
    ? (arg?: Req, ...rest: any[]) => Promise<ResponseEnvelope<Res>>
    : (arg: Req, ...rest: any[]) => Promise<ResponseEnvelope<Res>>
  : Wrapper;

/** A path segment taken from data: encoded, so a value can't change which endpoint is called. */
export function seg(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  // dot segments climb or stay a level in any URL parser, encoded or not: refuse them
  if (text === '.' || text === '..') throw new Error(`unsafe path segment "${text}"`);
  return encodeURIComponent(text);
}

/** A value written into the query part of a path. */
export function q(value: unknown): string {
  return encodeURIComponent(value === undefined ? '' : value === null ? 'null' : String(value));
}

export function bind<K extends string>(family: Family<K>, client: RequestClient, env: WrapperEnv): Record<K, Wrapper> {
  const out = {} as Record<K, Wrapper>;
  for (const name of Object.keys(family) as K[]) {
    const ep = family[name];
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- bound once for every endpoint of a family
    out[name] = (arg?: any, ...rest: any[]) => {
      if (ep.sets && (arg === undefined || arg === null)) arg = {};
      const call: CallEnv = { ...env, args: [arg, ...rest] };
      let url: string;
      let data: RequestOptions['data'];
      try {
        if (ep.sets && typeof arg === 'object' && !Array.isArray(arg)) ep.sets(arg, call);
        url = typeof ep.path === 'function' ? ep.path(arg, call) : ep.path;
        if (ep.send === 'none') data = {};
        else if (typeof ep.send === 'function') data = ep.send(arg, call);
        else data = arg !== null && typeof arg === 'object' ? arg : {};
      } catch (error) {
        log.warn('request not sent', name, error instanceof Error ? error.message : '');
        return Promise.reject(error);
      }
      const options: RequestOptions = { url, method: ep.method, data };
      if (ep.noBody) options.noBody = true;
      if (ep.tipHide) options.tipHide = true;
      if (ep.hideLoadingNew) options.hideLoadingNew = true;
      return client.http(options);
    };
  }
  return out;
}
