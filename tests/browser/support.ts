import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export { currentRoute, DEMO, NO_PLACE, signIn } from './signIn';

/** Fresh seed data and no open sockets, so every test starts from the same stand-in. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__standin/reset', { data: {} });
  expect(res.ok()).toBeTruthy();
}

/** Chooses the cloud simulator's scripts for what follows (see the stand-in's cloud channels). */
export async function playCloud(request: APIRequestContext, play: Record<string, unknown>): Promise<void> {
  const res = await request.post('/__standin/cloud', { data: { play } });
  expect((await res.json()).code).toBe(0);
}

/** The operations the app asked of the cloud simulator, oldest first. */
export async function cloudCalls(request: APIRequestContext): Promise<string[]> {
  const res = await request.post('/__standin/cloud', { data: {} });
  return (await res.json()).data.calls.map((c: { op: string }) => c.op);
}

export async function requestsSeen(request: APIRequestContext): Promise<Array<{ method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: any }>> {
  const res = await request.post('/__standin/requests', { data: {} });
  return (await res.json()).data;
}

export async function pushFrame(request: APIRequestContext, userId: number, frame: unknown): Promise<number> {
  const res = await request.post('/__standin/push', { data: { userId, frame } });
  return (await res.json()).data.delivered;
}

/** The visible page layer (the shell keeps covered pages mounted but hidden). */
export function screen(page: Page, route?: string) {
  return route ? page.locator(`.page-layer[data-route="${route}"]`) : page.locator('.page-layer:visible');
}

/** Opens a page by its URL through the app's router. */
export function openUrl(page: Page, url: string) {
  return page.evaluate((u) => (window as any).__quorvi.router.navigateTo({ url: u }), url);
}

/** Types into the input dialog titled `title` and submits it. */
export async function typeInDialog(page: Page, title: string, text: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: title });
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: '提交' }).click();
  await expect(dialog).toBeHidden();
}

/** A leftward finger swipe over the element (the swipe rows listen to touch only). */
export async function swipeLeft(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await target.evaluate((el, { from, to, y }) => {
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })];
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: at(from), changedTouches: at(from) }));
    for (let x = from; x >= to; x -= 20) el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: at(x), changedTouches: at(x) }));
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: at(to) }));
  }, { from: box.x + box.width - 20, to: box.x + 40, y });
}
