// The long lists of the 2,000-device account draw a screen of rows at a time: each is scrolled to
// its end (a paged list page by page) and shows its last row, in the order the backend gave.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openUrl, resetBackend, screen, signIn } from './support';
import { scaleArticles, scalePlaceMessages, scaleSceneLog, SCALE } from '../../mock-backend/seed/scale';
import { BENCH_PLACE } from '../../mock-backend/seed/home';

const BENCH = { username: '13800000099', password: 'quorvi123', userId: 99 };
const CENTRE = 'pages/home/messageCenter/index';
const ALARMS = 'pages/home/messageCenter/alarm/index';
const HISTORY = 'pages/home/equipmentAddNew/equipment-info-history';

test.beforeEach(async ({ request }) => resetBackend(request));

/** Scrolls `area` to its end until `last` shows (the end moves as rows are measured or pages come). */
async function scrollUntil(area: Locator, last: Locator, rounds = 120): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (await last.isVisible()) return;
    // from a little above the end, as a reader's scroll arrives there
    await area.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)));
    await area.page().waitForTimeout(30);
    await area.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await area.page().waitForTimeout(120);
  }
  await expect(last).toBeVisible();
}

/** One scroll that arrives at the end from a little above it. */
async function arriveAtEnd(area: Locator): Promise<void> {
  await area.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)));
  await area.page().waitForTimeout(50);
  await area.evaluate((el) => (el.scrollTop = el.scrollHeight));
}

async function drawnRows(s: Locator): Promise<number> {
  return s.locator('.windowed-row').count();
}

test('the message centre lists 5,000 place messages a screen at a time, down to the last, and marks one read', async ({ page }) => {
  test.setTimeout(120000);
  await signIn(page, BENCH, 20000);
  await openUrl(page, '/pages/home/messageCenter/index');
  const centre = screen(page, CENTRE);
  await centre.getByRole('tab', { name: '场所消息' }).click();
  const messages = scalePlaceMessages();
  const rows = centre.locator('[data-message-id]');
  await expect(rows.first()).toHaveAttribute('data-message-id', String(messages[0].id));
  // the first rows in the backend's order, newest first
  const firstIds = await rows.evaluateAll((els) => els.slice(0, 5).map((e) => Number((e as HTMLElement).dataset.messageId)));
  expect(firstIds).toEqual(messages.slice(0, 5).map((m) => m.id));
  expect(await drawnRows(centre)).toBeLessThan(60);

  // a notice not yet read loses its dot, and only it
  const notice = messages.slice(0, 8).find((m) => m.msgType === 3 && m.readStatus === 0)!;
  const row = centre.locator(`[data-message-id="${notice.id}"]`);
  const dotsBefore = await centre.locator('[aria-label="未读"]').count();
  await row.locator('.message-title-area').click();
  await expect(row.locator('[aria-label="未读"]')).toHaveCount(0);
  await expect(centre.locator('[aria-label="未读"]')).toHaveCount(dotsBefore - 1);

  const last = messages.at(-1)!;
  await scrollUntil(centre.locator('.page-body'), centre.locator(`[data-message-id="${last.id}"]`));
  await expect(centre.locator(`[data-message-id="${last.id}"]`)).toContainText(last.msgTitle);
  expect(await drawnRows(centre)).toBeLessThan(60);
  await page.screenshot({ path: 'test-results/browser/long-messages-end.png' });
});

test('the alarm list of a place with 1,000 alarms shows its latest 100 down to the last', async ({ page }) => {
  await signIn(page, BENCH, 20000);
  await openUrl(page, '/pages/home/messageCenter/alarm/index?tab=1');
  const list = screen(page, ALARMS);
  const rows = list.locator('[data-message-id]');
  await expect(rows.first()).toBeVisible();
  expect(await drawnRows(list)).toBeLessThan(60);
  const times = await rows.evaluateAll((els) => els.map((e) => e.querySelector('.row-time')?.textContent ?? ''));
  expect([...times].sort().reverse()).toEqual(times);
  await scrollUntil(list.locator('.page-body'), list.locator('.windowed-row[data-index="99"]'));
});

interface Paged {
  name: string;
  url: string;
  route: string;
  /** Path of the list's page request. */
  request: string;
  area: (s: Locator) => Locator;
  /** The last row, once all pages are in. */
  last: (s: Locator) => Locator;
  check?: (s: Locator, page: Page) => Promise<void>;
}

const deviceRef = { deviceId: SCALE.eventDevice, deviceGroupName: '一号库房', code: 'QV00800001', deviceTypeName: '1 号探测器' };
const lastDay = scaleSceneLog().filter((r) => r.placeId === BENCH_PLACE.placeId).map((r) => r.actTime.slice(0, 10)).sort()[0];
const lastArticle = scaleArticles().articles.at(-1)!;

const paged: Paged[] = [
  {
    name: 'the event history of a device with 500 events',
    url: `/${HISTORY}?deviceId=${encodeURIComponent(JSON.stringify(deviceRef))}`,
    route: HISTORY,
    request: '/device/deviceAlarmDispose/listDeviceAlarmDispose',
    area: (s) => s.locator('[data-section="history"]'),
    last: (s) => s.locator('.windowed-row[data-index="499"] [data-event]'),
  },
  {
    name: 'a scene log of 500 days',
    url: '/pages/scene/log?currentTab=0',
    route: 'pages/scene/log',
    request: '/device/sceneLogApp/page',
    area: (s) => s.locator('.page-body'),
    last: (s) => s.locator('[data-day]').filter({ hasText: lastDay }),
  },
  {
    name: 'a category of 500 articles',
    url: `/pages/home/board?id=${SCALE.articleType}&typeName=${encodeURIComponent('仓储安全')}`,
    route: 'pages/home/board',
    request: '/admin/publicize/app/list',
    area: (s) => s.locator('.page-body'),
    last: (s) => s.getByRole('link', { name: lastArticle.title }),
  },
];

for (const list of paged) {
  test(`${list.name} grows page by page to its last row, drawing a screen at a time`, async ({ page }) => {
    test.setTimeout(180000);
    await signIn(page, BENCH, 20000);
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === list.request) asked.push(url.searchParams.get('pageNum') ?? '');
    });
    await openUrl(page, list.url);
    const s = screen(page, list.route);
    await expect(s.locator('.windowed-row').first()).toBeVisible({ timeout: 15000 });
    // a first page that fills the screen asks for no other until the reader scrolls
    await page.waitForTimeout(1000);
    expect(asked).toEqual(['1']);
    // and each arrival at the end, the list drawn whole or windowed, brings the next page and does not
    // run on through page after page (a reader held at the end as its last rows are measured may
    // bring one more)
    for (let arrivals = 0; arrivals < 12 && asked.length < 14; arrivals++) {
      const before = asked.length;
      await arriveAtEnd(list.area(s));
      await expect.poll(() => asked.length).toBeGreaterThan(before);
      await page.waitForTimeout(400);
      expect(asked.length - before).toBeLessThanOrEqual(2);
    }
    expect(asked).toEqual(asked.map((_, i) => String(i + 1)));
    await scrollUntil(list.area(s), list.last(s), 200);
    await expect(s.getByText('没有更多了')).toBeVisible();
    expect(asked).toEqual(Array.from({ length: 50 }, (_, i) => String(i + 1)));
    expect(await drawnRows(s)).toBeLessThan(60);
    await page.screenshot({ path: `test-results/browser/long-${list.route.split('/').at(-1)}-end.png` });
  });
}
