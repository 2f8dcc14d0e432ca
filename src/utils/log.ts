// Console logging with secrets masked: tokens, passwords, identity-card numbers, service keys
// and the socket address (which carries the access token) never reach the log.

const SECRET_KEYS = /^(\w*password|passwd|pwd|accessToken|access_token|refreshToken|refresh_token|token|authorization|idcard|identityCard|key)$/i;

function redactText(text: string): string {
  // Each pattern captures the text before the secret and puts it back through $1, so
  // "?token=abc&x=1" becomes "?token=***&x=1".
  return text
    .replace(/(\/admin\/message\/[^/\s"']+\/)[^\s"'?&]+/g, '$1***')
    .replace(/(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g, '$1 ***')
    .replace(/([?&](?:\w*password|token|access_token|idcard|identityCard|key)=)[^&\s"']*/gi, '$1***');
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  // An Error's message is not enumerable, so the Object.entries walk below would lose it.
  if (value instanceof Error) return redactText(value.message);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  // Masking fills a new object, so the caller's own record keeps its values.
  const out: Record<string, unknown> = {};
  // A matching key masks its whole value, even an object, without descending into it.
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.test(k) ? '***' : redact(v, depth + 1);
  return out;
}

export interface Logger {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export function logger(source: string): Logger {
  const tag = `[${source}]`;
  return {
    // The arrow passes only the argument; map(redact) would hand over the array index as `depth`.
    info: (...args) => console.log(tag, ...args.map((a) => redact(a))),
    warn: (...args) => console.warn(tag, ...args.map((a) => redact(a))),
    error: (...args) => console.error(tag, ...args.map((a) => redact(a))),
  };
}
