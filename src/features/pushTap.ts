// A tap on a push notification opens the message centre. Every home page that loads asks for
// this, so the handler is registered once per app and one tap leads to one message centre.
import type { AppContext } from '@/context';
import { logger } from '@/utils/log';

const log = logger('features/pushTap');

const MESSAGE_CENTRE_ROUTE = 'pages/home/messageCenter/index';

const registered = new WeakSet<object>();

export function registerPushTap(ctx: AppContext): void {
  const push = ctx.platform.push;
  if (registered.has(push)) return;
  registered.add(push);
  // taps are handled one after the other, so a quick second tap sees the centre already on top
  let queue: Promise<void> = Promise.resolve();
  push.onNotificationTap(() => {
    // a tap that could not open the centre leaves the queue free for the next one
    queue = queue.then(() => openMessageCentre(ctx)).catch((error: unknown) => log.warn('push tap failed', error instanceof Error ? error.message : ''));
  });
}

async function openMessageCentre(ctx: AppContext): Promise<void> {
  const router = ctx.router;
  // decide on the stack as it will be, not as it is while another navigation is queued
  await router.idle();
  const url = '/' + MESSAGE_CENTRE_ROUTE;
  const result = router.currentRoute() === MESSAGE_CENTRE_ROUTE ? await router.redirectTo({ url }) : await router.navigateTo({ url });
  if (!result.ok) log.warn('message centre did not open', result.errMsg);
  ctx.platform.push.clearNotifications();
}
