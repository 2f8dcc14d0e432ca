import { decodeQueryValue } from '@/utils/url';

export type Query = Record<string, string>;

/** "/pages/a/b?x=1" → route "pages/a/b" and the query, each value decoded exactly once. */
export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const query: Query = {};
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      query[decodeQueryValue(key)] = eq < 0 ? '' : decodeQueryValue(pair.slice(eq + 1));
    }
  }
  return { route: path.replace(/^\/+/, ''), query };
}

/** Builds an opener's URL: every value percent-encoded (JSON records as their text). */
export function buildUrl(route: string, query: Record<string, unknown> = {}): string {
  const path = '/' + route.replace(/^\/+/, '');
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

/** Parses a JSON query value; a value that does not parse gives an empty record. */
export function parseJsonQuery<T extends object = Record<string, unknown>>(value: string | undefined, onError?: (msg: string) => void): Partial<T> {
  if (value === undefined || value === '') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Partial<T>;
    onError?.('query value is not a JSON record');
  } catch {
    onError?.('query value is not valid JSON');
  }
  return {};
}
