import { vi } from 'vitest';
import type { HttpReply, HttpRequest } from '@/platform';
import { boot, type Harness } from '../../../harness';

type Handler = (req: HttpRequest) => HttpReply | Promise<HttpReply>;

/** Boots signed out (the sign-in page on screen) and opens the page. */
export async function openSignedOut<T extends object>(url: string): Promise<{ h: Harness; page: T }> {
  const h = await boot();
  await h.open(url);
  return { h, page: h.page<T>() };
}

/** Replaces the answer on one path; the rest still reaches the stand-in. */
export function answerOn(h: Harness, path: string, reply: (req: HttpRequest, passOn: Handler) => HttpReply | Promise<HttpReply>): void {
  const original = h.platform.http.handler;
  h.platform.http.handler = (req) => (new URL(req.url).pathname === path ? reply(req, original) : original(req));
}

/** Holds the replies on one path until released. */
export function holdOn(h: Harness, path: string) {
  const held: Array<() => void> = [];
  answerOn(h, path, (req, passOn) => new Promise<HttpReply>((resolve) => held.push(() => resolve(passOn(req)))));
  return { release: () => { for (const go of held.splice(0)) go(); } };
}

/** Requests the app sent on one path, as the wire saw them. */
export function sentTo(h: Harness, path: string): HttpRequest[] {
  return h.platform.http.sent.filter((r) => new URL(r.url).pathname === path);
}

export const toasts = (h: Harness) => h.platform.ui.toasts.map((t) => t.title);

/** Everything written to the console from here on, as one text. */
export function captureConsole(): () => string {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
  }
  return () => lines.join('\n');
}
