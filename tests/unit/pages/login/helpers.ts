import { vi } from 'vitest';
import type { HttpRequest } from '@/platform';
import { boot, type Harness } from '../../../harness';

/** Boots signed out (the sign-in page on screen) and opens the page. */
export async function openSignedOut<T extends object>(url: string): Promise<{ h: Harness; page: T }> {
  const h = await boot();
  await h.open(url);
  return { h, page: h.page<T>() };
}

/** Requests the app sent on one path, as the wire saw them. */
export function sentTo(h: Harness, path: string): HttpRequest[] {
  return h.platform.http.sent.filter((r) => new URL(r.url).pathname === path);
}

/** Everything written to the console from here on, as one text. */
export function captureConsole(): () => string {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
  }
  return () => lines.join('\n');
}
