import type { Db } from './seed';

export interface MockRequest {
  method: string;
  /** Path without the query, e.g. "/admin/user/info". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON body, or undefined. */
  body: any;
  /** The bytes of a multipart body, which is not parsed as JSON. */
  raw?: Uint8Array;
}

export interface MockReply {
  status: number;
  body: unknown;
  /** Served as these bytes instead of JSON (files of the file service). */
  file?: { type: string; bytes: Uint8Array };
  /** Served as this text instead of JSON (a fault: an HTML error page, a cut JSON text, nothing). */
  raw?: { type?: string; text: string };
  /** No reply at all: the connection is cut after this many ms (a fault: a time-out). */
  hold?: number;
  /** Served this many ms late (a fault: a slow reply). */
  delay?: number;
}

export interface RouteContext {
  req: MockRequest;
  db: Db;
  /** The signed-in user of a Bearer request. */
  userId: number;
  /** Path parameters of a pattern route (":name" segments). */
  params: Record<string, string>;
  live: import('./live').LiveHub;
  /** The smart-device cloud simulator: which devices it activated. */
  cloud: import('./cloud').CloudSim;
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** "/device/device/:id" style; ":name" matches one segment. */
  path: string;
  /** Who may call: 'bearer' (default) a signed-in user, 'basic' the client credential, 'any' either, 'none' no check (outside services). */
  auth?: 'bearer' | 'basic' | 'any' | 'none';
  handle(ctx: RouteContext): MockReply | unknown;
}

export function ok<T>(data: T, msg = 'success'): MockReply {
  return { status: 200, body: { code: 0, msg, data } };
}

export function fail(msg: string, status = 200, code = 1): MockReply {
  return { status, body: { code, msg, data: null } };
}

export function page<T>(list: T[], query: { pageNum?: unknown; pageSize?: unknown }): { list: T[]; total: number } {
  const size = Math.max(1, Number(query.pageSize) || 10);
  const num = Math.max(1, Number(query.pageNum) || 1);
  return { list: list.slice((num - 1) * size, num * size), total: list.length };
}
