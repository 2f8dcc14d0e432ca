// A paged list whose first page does not fill the screen leaves nothing to scroll: its next page
// must come all the same. Each list kind is served a short first page and must ask for page 2 by
// itself, with its scrolling area never moved.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { currentRoute, openUrl, resetBackend, screen, signIn } from './support';

const HISTORY = 'pages/home/equipmentAddNew/equipment-info-history';

interface ListKind {
  name: string;
  /** Path of the list request. */
  path: string;
  route: string;
  url: string;
  /** Rows kept of the first page. */
  keep: number;
  rows(screen: Locator): Locator;
  /** The element that scrolls the list. */
  area(screen: Locator): Locator;
  /** Whether page 2 holds rows (a list read in one page of 9999 has none left for it). */
  grows?: false;
  /** Steps after the page is open, before the list is looked at. */
  then?(page: Page, screen: Locator): Promise<void>;
}

const pageBody = (s: Locator) => s.locator('.page-body');

const kinds: ListKind[] = [
  { name: 'automatic scenes', path: '/device/automation/page', route: 'pages/scene/index', url: '/pages/scene/index', keep: 3, rows: (s) => s.locator('.auto-card'), area: pageBody },
  {
    name: 'manual scenes', path: '/device/scene/page', route: 'pages/scene/index', url: '/pages/scene/index', keep: 4, rows: (s) => s.locator('.manual-card'), area: pageBody,
    then: (_page, s) => s.getByRole('tab', { name: '手动控制' }).click(),
  },
  { name: 'scene log', path: '/device/sceneLogApp/page', route: 'pages/scene/log', url: '/pages/scene/log?currentTab=0', keep: 1, rows: (s) => s.locator('[data-day]'), area: pageBody },
  { name: 'scene management', path: '/device/automation/page', route: 'pages/scene/manage', url: '/pages/scene/manage?currentTab=0', keep: 3, grows: false, rows: (s) => s.locator('.drag-sort-row'), area: pageBody },
  { name: 'favourites', path: '/admin/publicize/app/myActions', route: 'pages/me/my/index', url: '/pages/me/my/index', keep: 3, rows: (s) => s.getByRole('listitem'), area: pageBody },
  { name: 'articles', path: '/admin/publicize/app/list', route: 'pages/home/board', url: '/pages/home/board?id=1&typeName=x', keep: 2, rows: (s) => s.locator('.tile'), area: pageBody },
  {
    name: 'device event history', path: '/device/deviceAlarmDispose/listDeviceAlarmDispose', route: HISTORY,
    url: `/${HISTORY}?deviceId=${encodeURIComponent(JSON.stringify({ deviceId: 5017, deviceGroupName: '客厅' }))}`,
    keep: 2, rows: (s) => s.locator('[data-event]'), area: (s) => s.locator('[data-section="history"]'),
    then: (_page, s) => s.getByRole('radio', { name: '1个月' }).click(),
  },
];

/** Serves page 1 of the list cut to `keep` rows, saying there is more; records the pages asked for. */
async function shortFirstPage(page: Page, path: string, keep: number): Promise<string[]> {
  const asked: string[] = [];
  await page.route((url) => url.pathname === path, async (route) => {
    const pageNum = new URL(route.request().url()).searchParams.get('pageNum') ?? '';
    asked.push(pageNum);
    const response = await route.fetch();
    const body = await response.json();
    if (pageNum === '1' && body?.data?.list) {
      body.data.list = body.data.list.slice(0, keep);
      if ('isLastPage' in body.data) body.data.isLastPage = false;
    }
    await route.fulfill({ response, json: body });
  });
  return asked;
}

test.beforeEach(async ({ request }) => resetBackend(request));

for (const kind of kinds) {
  test(`${kind.name}: a first page shorter than the screen brings the next page without a scroll`, async ({ page }) => {
    await signIn(page);
    const asked = await shortFirstPage(page, kind.path, kind.keep);
    await openUrl(page, kind.url);
    await expect.poll(() => currentRoute(page)).toBe(kind.route);
    const shown = screen(page, kind.route);
    await kind.then?.(page, shown);
    await expect.poll(() => asked).toContain('2');
    if (kind.grows === false) await expect(kind.rows(shown)).toHaveCount(kind.keep);
    else await expect.poll(() => kind.rows(shown).count()).toBeGreaterThan(kind.keep);
    expect(await kind.area(shown).evaluate((el) => el.scrollTop)).toBe(0);
  });
}

test('the manual tab of the demo place shows every scene, the last three included, without a scroll', async ({ page }) => {
  await signIn(page);
  await openUrl(page, '/pages/scene/index');
  const list = screen(page, 'pages/scene/index');
  await list.getByRole('tab', { name: '手动控制' }).click();
  const tiles = list.locator('.manual-card');
  await expect(tiles).toHaveCount(13);
  for (const name of ['安防布防', '安防撤防', '节能模式']) await expect(tiles.filter({ hasText: name })).toHaveCount(1);
  await tiles.filter({ hasText: '节能模式' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/browser/scene-manual-all.png' });
});
