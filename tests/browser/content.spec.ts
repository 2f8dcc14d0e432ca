/*
 * Drives the article, video and shop pages of the app in a browser, checking what they draw, play
 * and report. Before each test the backend is reset and the clipboard opened. The page tests then
 * sign in and go through the bottom tabs, narrowing their locators to one route with `screen`; one
 * test merely asks for stream files over HTTP. The helpers make gestures, read playback time and
 * compare boxes, while results come from the DOM, the current route and the requests the backend
 * has recorded. Steps within a test build on each other, so counts asserted late depend on earlier
 * taps.
 */
import { existsSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { currentRoute, requestsSeen, resetBackend, screen, signIn } from './support';

/**
 * Routes in the form `currentRoute` returns, without a leading slash. The same strings select a
 * page through `screen`, and the shop test repeats SHOP's text inside its frame selector, so a
 * renamed route has to change there too.
 */
const BOX = 'pages/home/boardBox';
const LIST = 'pages/home/board';
const DETAILS = 'pages/home/boardDetails';
const FEED = 'pages/home/videoBox';
const SHOP = 'pages/home/shoppingMall';

// the feed plays with sound, as on a phone: this file's browser may start it without a tap
test.use({
  launchOptions: {
    executablePath: [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p)),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  },
});

// The tests write likes, comments and forwards, and later expectations count them exactly, such as
// a like going from 0 to 1. Without the reset those numbers would depend on which tests ran
// before.
test.beforeEach(async ({ request, context }) => {
  await resetBackend(request);
  // The share step reads the copied link back with `navigator.clipboard.readText()`, which the
  // browser refuses without the read permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

/**
 * Narrowed to the bottom navigation because the home page has tabs of its own, one for each room.
 */
const tab = (page: Page, name: string) => page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name });

/**
 * Loads the next page of a list by bringing its scrolling body to the end. It only triggers the
 * load; callers wait for the new item count themselves.
 */
async function scrollToEnd(page: Page, route: string) {
  await screen(page, route).evaluate((el) => {
    const body = el.querySelector('.page-body')!;
    // away from the end first: the shell reports one arrival at the end per approach
    body.scrollTop = 0;
    // Assigning `scrollTop` makes the browser send its scroll event later, when the body is
    // already at the end. Dispatching one here, synchronously, lets listeners see position 0
    // before the next assignment. The arrival at the end is then reported by the browser's own
    // event.
    body.dispatchEvent(new Event('scroll'));
    body.scrollTop = body.scrollHeight;
  });
}

/** Seconds played by a video element, or -1 without one. */
function played(page: Page, selector: string): Promise<number> {
  // The -1 lets callers poll for more than 0.3 seconds while the player is not there yet: the poll
  // goes on instead of throwing. The selector searches the whole document, not one screen, and
  // takes the first match.
  return page.evaluate((s) => (document.querySelector(s) as HTMLVideoElement | null)?.currentTime ?? -1, selector);
}

/** A finger swipe that starts on `from` (the mouse drags of `swipe` count as well). */
async function touchSwipe(page: Page, from: Locator, dy: number) {
  // The events are built inside the page and bubble, so a handler on an ancestor of `from` sees
  // them too. With `dy` = -300 the finger goes from y 420 to y 120, an upward swipe; a positive
  // `dy` goes down.
  await from.evaluate((el, dy) => {
    const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 150, clientY: y })];
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: at(420), changedTouches: at(420) }));
    el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: at(420 + dy), changedTouches: at(420 + dy) }));
    // A lifted finger is no longer among `touches`, so that list is empty and the final position
    // is found only in `changedTouches`.
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: at(420 + dy) }));
  }, dy);
  await page.waitForTimeout(400);
}

/**
 * Drags from a fixed point of the viewport, whatever element lies there. A `dy` of -300 passes y
 * 270 and ends at y 120, each half in three moves, so a handler sees a gradual drag and not one
 * jump. The closing pause keeps successive swipes apart.
 */
async function swipe(page: Page, dy: number) {
  await page.mouse.move(150, 420);
  await page.mouse.down();
  await page.mouse.move(150, 420 + dy / 2, { steps: 3 });
  await page.mouse.move(150, 420 + dy, { steps: 3 });
  await page.mouse.up();
  await page.waitForTimeout(400);
}

// Walks one long session: a like and paging in the first category, then an article of the second
// whose body carries active and oversized content. Playback, a comment and two shares follow on
// that same article, so the forwards counted at the end include both shares.
test('page through a category, then read, play, comment on and copy the hostile article', async ({ page }) => {
  await signIn(page);
  await tab(page, '科普').click();
  const box = screen(page, BOX);
  await expect(box.getByRole('button', { name: /消防知识/ })).toBeVisible();
  await expect(box.getByRole('listitem')).toHaveCount(4);
  await page.screenshot({ path: 'test-results/browser/content-tab.png' });

  await box.getByRole('button', { name: /消防知识/ }).click();
  await expect.poll(() => currentRoute(page)).toBe(LIST);
  const list = screen(page, LIST);
  await expect(list.getByRole('heading', { name: '消防知识' })).toBeVisible();
  await expect(list.locator('.tile')).toHaveCount(10);
  // Names match as substrings by default; without `exact`, any title containing a hyphen would
  // satisfy this.
  await expect(list.getByRole('link', { name: '-', exact: true })).toBeVisible();
  await expect(list.getByRole('button', { name: '点赞 9999+' })).toBeVisible();
  await page.screenshot({ path: 'test-results/browser/content-list.png' });
  // a like on a tile stays on the list, which comes back with the new count
  const firstTile = list.locator('.tile').first();
  await firstTile.getByRole('button', { name: '点赞 0' }).click();
  await expect(firstTile.getByRole('button', { name: '点赞 1' })).toBeVisible();
  // The route is read once, after the new count has appeared. A tap that had also opened the
  // article would show here.
  expect(await currentRoute(page)).toBe(LIST);
  await scrollToEnd(page, LIST);
  await expect(list.locator('.tile')).toHaveCount(20);
  await scrollToEnd(page, LIST);
  await expect(list.locator('.tile')).toHaveCount(25);
  // The pages hold 10, 10 and 5 tiles, so the third is the last and the end text takes the place
  // of further loading.
  await expect(list.getByRole('status')).toHaveText('没有更多了');

  // No wait for the route is needed: `box` is resolved anew on use, and the click waits until the
  // button is visible and can receive it.
  await page.evaluate(() => (window as any).__quorvi.router.navigateBack());
  await box.getByRole('button', { name: /居家防护/ }).click();
  await expect.poll(() => currentRoute(page)).toBe(LIST);
  await list.getByRole('link', { name: '警惕网络上的“灭火神器”' }).click();
  await expect.poll(() => currentRoute(page)).toBe(DETAILS);
  const details = screen(page, DETAILS);
  const rich = details.locator('.rich');
  // This has to come before the checks for absent elements. A count of zero would also hold for a
  // body that has not been filled yet.
  await expect(rich).toContainText('正规渠道');
  await expect(rich.locator('script, iframe, form, [onerror], [onload]')).toHaveCount(0);
  // The `i` makes the attribute match ignore case, so a link written `JavaScript:` is found as
  // well.
  await expect(rich.locator('a[href^="javascript" i]')).toHaveCount(0);
  // its paragraph pinned over the whole screen covers no more than the body's own box
  expect(await insideBody(rich, rich.getByText('如有疑问请咨询当地消防部门。'))).toBe(true);
  // the pinned paragraph lies over the body's own link: the tap reaches the link through it
  await rich.getByText('点此领取优惠').dispatchEvent('click');
  // The click was dispatched on the link itself, without hit testing, so this judges what the link
  // does: no global named `__hostile` was set, and the next line expects the article to be still
  // open.
  expect(await page.evaluate(() => (window as any).__hostile)).toBeUndefined();
  await expect.poll(() => currentRoute(page)).toBe(DETAILS);

  // the stream is HLS: it plays through the player facility
  await details.locator('video').evaluate((v: HTMLVideoElement) => v.play());
  // Waiting for the time to advance shows that the stream really plays, which an accepted `play()`
  // call does not show by itself. The longer timeout leaves room for loading the stream.
  await expect.poll(() => played(page, '.detail-video'), { timeout: 10000 }).toBeGreaterThan(0.3);
  await page.screenshot({ path: 'test-results/browser/content-details.png' });

  await details.getByRole('button', { name: '评论一下' }).click();
  const field = details.getByRole('textbox', { name: '评论一下' });
  await expect(field).toBeFocused();
  await field.fill('这篇提醒很及时');
  await field.press('Enter');
  await expect(page.getByText('评论成功！')).toBeVisible();
  await expect(page.getByText('提交中')).toBeHidden();
  await expect(details.locator('.comment').first()).toContainText('这篇提醒很及时');
  // The number on the button includes the comment just sent, so it is updated along with the list.
  await expect(details.getByRole('button', { name: '评论 3' })).toBeVisible();

  await details.getByRole('button', { name: '分享' }).click();
  const share = page.getByRole('dialog', { name: '分享' });
  await expect(share.getByRole('button', { name: '复制链接' })).toBeVisible();
  // Time for the sheet to come to rest before the picture is taken.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/browser/content-share.png' });
  await share.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  await expect(share).toBeHidden();
  // The copied link names `pages/board/boardDetails`, which differs from the app's own route in
  // DETAILS. The `$` requires it to end with the article's id, with no parameter after it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/pages\/board\/boardDetails\?id=401$/);

  // a share to Moments goes through the app's own dialog and counts as a forward
  await page.waitForTimeout(1200);
  await details.getByRole('button', { name: '分享' }).click();
  await share.getByRole('button', { name: '朋友圈' }).click();
  // The share sheet is a dialog too, so the text filter tells the second dialog apart from it.
  const wechat = page.getByRole('dialog').filter({ hasText: '分享到朋友圈' });
  await expect(wechat).toContainText('警惕网络上的“灭火神器”');
  await wechat.getByRole('button', { name: '分享', exact: true }).click();
  await expect(share).toBeHidden();
  const forwards = (await requestsSeen(page.request)).filter((r) => r.path === '/admin/publicize/userActions' && r.body?.typeEnum === 'FORWARDS');
  // Copying the link counted as one forward and Moments as another, both for article 401. The
  // whole list is compared, so a forward sent twice for one share would fail.
  expect(forwards.map((r) => r.body.id)).toEqual([401, 401]);
});

/** The element's drawn box lies within the body's box. */
async function insideBody(rich: Locator, el: Locator): Promise<boolean> {
  // Both boxes are relative to the viewport, so they compare directly. Half a pixel is allowed on
  // each side for rounding: a body from y 100 with height 500 accepts an element ending at 600.5.
  // `boundingBox` gives null for an element that is not visible, and the test then fails with an
  // exception instead of returning false.
  const [outer, inner] = [(await rich.boundingBox())!, (await el.boundingBox())!];
  return inner.y >= outer.y - 0.5 && inner.x >= outer.x - 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5;
}

/** The element a tap at the centre of `el` lands on lies inside `el`. */
function takesTaps(el: Locator): Promise<boolean> {
  // `elementFromPoint` gives the topmost element at the centre, or null outside the viewport,
  // which counts as false. `contains` is true for the element itself and its descendants, so an
  // icon within a button is fine. Overlays with `pointer-events: none` are skipped here, which is
  // why the styled article's bars are compared as pictures too.
  return el.evaluate((e) => {
    const r = e.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && e.contains(hit);
  });
}

test('a styled article keeps its look, and none of its styles draws over the app', async ({ page }) => {
  await signIn(page);
  await tab(page, '科普').click();
  await screen(page, BOX).getByRole('button', { name: /居家防护/ }).click();
  await screen(page, LIST).getByRole('link', { name: '家中必备的三件消防用品' }).click();
  const details = screen(page, DETAILS);
  const rich = details.locator('.rich');
  const heading = rich.getByRole('heading', { name: '三件必备' });
  await expect(heading).toHaveCSS('color', 'rgb(192, 57, 43)');
  await expect(heading).toHaveCSS('border-left-width', '6px');
  await expect(rich.getByText('灭火器、烟感报警器、逃生绳')).toHaveCSS('background-color', 'rgb(255, 247, 230)');
  await expect(rich.getByText('灭火器、烟感报警器、逃生绳')).toHaveCSS('text-align', 'center');
  const picture = rich.getByRole('img', { name: '消防用品' });
  await expect(picture).toHaveAttribute('srcset', /cover-4\.svg 2x/);
  // drawn at twice the pixels, the picture is the set's 2x entry
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/cover-4\.svg$/);
  // One decimal place means a difference below 0.05, so the picture may take between 55 and 65
  // percent of its parent's width.
  expect(await picture.evaluate((img) => img.getBoundingClientRect().width / img.parentElement!.clientWidth)).toBeCloseTo(0.6, 1);

  // the banner pinned to the screen's foot stays in the body's box; the title bar and the action bar
  // take their taps and look the same with the body hidden, so the body's shadow over the whole
  // screen draws on neither
  expect(await insideBody(rich, rich.getByText('立即选购'))).toBe(true);
  const bars = [details.locator('.content-nav'), details.locator('.foot')];
  // Photographs both bars with the article body shown and hidden, and compares the PNG bytes.
  // `visibility` keeps the body's space, so nothing moves between the two pictures and any
  // difference comes from what the body paints. The empty string removes the inline value again,
  // which the later checks and the screenshot need.
  const unchanged = async () => {
    const shown = await Promise.all(bars.map((b) => b.screenshot()));
    await rich.evaluate((el) => (el.style.visibility = 'hidden'));
    const hidden = await Promise.all(bars.map((b) => b.screenshot()));
    await rich.evaluate((el) => (el.style.visibility = ''));
    return shown.every((png, i) => png.equals(hidden[i]));
  };
  const tapped = async () => [
    await takesTaps(details.getByRole('button', { name: '评论一下' })),
    await takesTaps(details.getByRole('button', { name: '分享' })),
    await takesTaps(details.getByRole('heading', { name: '科普详情' })),
  ];
  expect(await tapped()).toEqual([true, true, true]);
  expect(await unchanged()).toBe(true);
  await page.screenshot({ path: 'test-results/browser/content-styled.png' });
  await details.locator('.content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/browser/content-styled-end.png' });
  // Both checks are repeated at the end of the scroll, where other parts of the body lie next to
  // the bars.
  expect(await tapped()).toEqual([true, true, true]);
  expect(await unchanged()).toBe(true);
});

test('the comment count scrolls the comment block to the top of the content area', async ({ page }) => {
  // A low viewport leaves enough content below the fold for the comment block to travel all the
  // way up.
  await page.setViewportSize({ width: 390, height: 640 });
  await signIn(page);
  await tab(page, '科普').click();
  await screen(page, BOX).getByRole('button', { name: /居家防护/ }).click();
  await screen(page, LIST).getByRole('link', { name: '冬季取暖防火提示' }).click();
  const details = screen(page, DETAILS);
  await expect(details.locator('.comment')).toHaveCount(10);
  const area = details.locator('.content');
  const block = details.getByRole('region', { name: '评论' });
  // Distance from the top of the block to the top of its parent. It falls to 0 only if that parent
  // is what scrolls, since the parent's own box then stays put while the block moves.
  const offset = () => block.evaluate((b) => b.getBoundingClientRect().top - b.parentElement!.getBoundingClientRect().top);
  // the area can scroll that far, so the block can reach the top
  const start = await offset();
  expect(await area.evaluate((a) => a.scrollHeight - a.clientHeight)).toBeGreaterThan(start);
  // The digits in the pattern keep this apart from the button that opens the comment field, whose
  // name begins with the same word.
  await details.getByRole('button', { name: /^评论 \d+/ }).click();
  await expect.poll(offset).toBeCloseTo(0, 0);
  await page.screenshot({ path: 'test-results/browser/content-to-comments.png' });
});

test('a tall screen pages through an article\'s comments without a scroll', async ({ page }) => {
  // The same article shows 10 comments at height 640. Here the first ten leave the area unfilled,
  // so no scroll could ask for more, and the eleventh must be loaded without one.
  await page.setViewportSize({ width: 390, height: 1700 });
  await signIn(page);
  await tab(page, '科普').click();
  await screen(page, BOX).getByRole('button', { name: /居家防护/ }).click();
  await screen(page, LIST).getByRole('link', { name: '冬季取暖防火提示' }).click();
  const details = screen(page, DETAILS);
  await expect(details.locator('.comment')).toHaveCount(11);
  await expect(details.getByText('没有更多了')).toBeVisible();
});

test('the stand-in serves the feed\'s streams with their types', async ({ request }) => {
  const list = await request.get('/admin/sys-file/m3u8/clip-a/index.m3u8');
  expect(list.headers()['content-type']).toBe('application/vnd.apple.mpegurl');
  // TypeScript sources share the `.ts` ending, so a type picked by extension alone could be the
  // wrong one for a video segment.
  const segment = await request.get('/admin/sys-file/m3u8/clip-a/seg0.ts');
  expect(segment.headers()['content-type']).toBe('video/mp2t');
});

test('swipe the feed to its end and comment on a video', async ({ page }) => {
  await signIn(page);
  await tab(page, '视频').click();
  await expect.poll(() => currentRoute(page)).toBe(FEED);
  const feed = screen(page, FEED);
  await expect(feed.locator('.cell')).toHaveCount(8);
  await expect.poll(() => played(page, '#video-0'), { timeout: 10000 }).toBeGreaterThan(0.3);
  await page.screenshot({ path: 'test-results/browser/content-feed.png' });

  // a swipe may start on the buttons at the right
  await touchSwipe(page, feed.locator('.cell').nth(0).getByRole('button', { name: /^评论 / }), -300);
  await expect.poll(() => played(page, '#video-1'), { timeout: 10000 }).toBeGreaterThan(0.3);
  // Six swipes, from video 1 to video 7, the last of the eight cells loaded so far.
  for (let i = 2; i <= 7; i++) await swipe(page, -300);
  await expect.poll(() => played(page, '#video-7'), { timeout: 10000 }).toBeGreaterThan(0.3);
  expect(await page.evaluate(() => (document.querySelector('#video-6') as HTMLVideoElement).paused)).toBe(true);
  // only the current video and its neighbours hold a stream
  expect(await page.evaluate(() => document.querySelectorAll('video[src]').length)).toBeLessThanOrEqual(3);
  // and only the cells near the screen have a player at all
  await expect(feed.locator('video')).toHaveCount(3);
  // A swipe past the eighth cell brings in a ninth, and another follows before `#video-8` is
  // expected to play. The third finds nothing further and gets the message.
  await swipe(page, -300);
  await expect(feed.locator('.cell')).toHaveCount(9);
  await swipe(page, -300);
  await expect.poll(() => played(page, '#video-8'), { timeout: 10000 }).toBeGreaterThan(0.3);
  await swipe(page, -300);
  await expect(page.getByText('暂无视频！')).toBeVisible();

  // A downward swipe, from y 420 to y 720, returns from video 8 to video 7, so the comment below
  // goes to the cell at index 7.
  await touchSwipe(page, feed.locator('.feed'), 300);
  await expect.poll(() => played(page, '#video-7'), { timeout: 10000 }).toBeGreaterThan(0.3);
  const cell = feed.locator('.cell').nth(7);
  await cell.getByRole('button', { name: /^评论 / }).click();
  const sheet = feed.getByRole('dialog', { name: '评论' });
  await expect(sheet).toHaveClass(/open/);
  await sheet.getByPlaceholder('说点什么...').fill('讲得清楚');
  await sheet.getByPlaceholder('说点什么...').press('Enter');
  await expect(page.getByText('评论成功！')).toBeVisible();
  await expect(sheet.locator('.comment').first()).toContainText('讲得清楚');
  await expect(cell.getByRole('button', { name: '评论 1' })).toBeVisible();
  await page.screenshot({ path: 'test-results/browser/content-sheet.png' });
  await sheet.getByRole('button', { name: '关闭' }).click();
  // Looked up by class because role locators pass over hidden elements, and a closed sheet may no
  // longer be found as a dialog.
  await expect(feed.locator('.sheet')).not.toHaveClass(/open/);
});

test('the shop keeps its page across tab switches and reaches none of the app', async ({ page }) => {
  await signIn(page);
  await tab(page, '商城').click();
  await expect.poll(() => currentRoute(page)).toBe(SHOP);
  // The `data-route` attribute ties the frame to the shop's own layer. The locator is resolved on
  // each use, so it serves again after the tab switches.
  const shop = page.frameLocator('.page-layer[data-route="pages/home/shoppingMall"] iframe');
  await shop.getByText('独立式烟感报警器').click();
  await expect(shop.getByText('商品详情')).toBeVisible();
  await page.screenshot({ path: 'test-results/browser/content-shop.png' });
  const frame = page.frames().find((f) => f.url().includes('/h5/'))!;
  // Reading `localStorage` throws in a frame that is denied storage, as a sandboxed one without
  // its own origin is. A number in the result would mean that the frame got through to a storage.
  expect(await frame.evaluate(() => { try { return String(localStorage.length); } catch { return 'refused'; } })).toBe('refused');

  await tab(page, '首页').click();
  await expect.poll(() => currentRoute(page)).toBe('pages/home/index');
  await tab(page, '商城').click();
  // The product page is still open without another tap on the product, so the frame kept its state
  // while the home tab was shown.
  await expect(shop.getByText('商品详情')).toBeVisible();
});
