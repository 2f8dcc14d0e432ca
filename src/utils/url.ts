// Query strings of request addresses and page routes; kept apart from the cipher so the
// route parser stays small.

/** Appends the record as a query string: every value percent-encoded, unset values empty. */
export function getUrl(path: string, record: Record<string, unknown> | unknown[] | undefined): string {
  const pairs: string[] = [];
  if (record && !Array.isArray(record)) {
    for (const [name, value] of Object.entries(record)) pairs.push(`${name}=${encodeURIComponent(queryText(value))}`);
  }
  const query = pairs.join('&');
  if (!path.includes('?')) return `${path}?${query}`;
  return query === '' ? path : `${path}&${query}`;
}

function queryText(value: unknown): string {
  if (value === undefined) return '';
  if (value === null) return 'null';
  if (Array.isArray(value)) return value.map((v) => (v === null || v === undefined ? '' : String(v))).join(',');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Decodes a query value once; a raw "%" that is not an escape is kept as it is. */
export function decodeQueryValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // decode the runs of escapes one by one, so one stray "%" does not leave the rest encoded
    return value.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}
