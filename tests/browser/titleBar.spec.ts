/*
 * Opens each listed page on top of the last and measures its title bar in the browser, where real
 * fonts and widths apply. A title passes if its text is not cut off, touches no button and sits in
 * the middle of the bar.
 */
import { expect, test } from '@playwright/test';
import { currentRoute, openUrl, resetBackend, signIn } from './support';

// the home tab hands the device's type name over, which the page takes for its title
const smoke = encodeURIComponent(JSON.stringify({ deviceId: 5007, code: 'QV00005007', deviceTypeName: '独立式烟感探测器' }));

// long listed titles beside the back arrow alone, and titles beside buttons of either width
const PAGES = [
  { url: '/pages/scene/auto/tasks/scene/selectAuto', title: '选择要执行的‘自动控制’场景' },
  { url: '/pages/scene/auto/tasks/scene/selectManual', title: '选择要执行的‘手动控制’场景' },
  { url: '/pages/scene/manual/selectAuto', title: '选择要执行的‘自动控制’场景' },
  { url: '/pages/me/pushSet/timeSet', title: '免打扰时间段设置' },
  { url: '/pages/home/selectSite', title: '选择场所' },
  { url: '/pages/devices/deng/index?deviceId=tuya6c0a1b2c3d4e', title: '客厅灯' },
  { url: `/pages/devices/smokeDetection/index?deviceId=${smoke}`, title: '独立式烟感探测器' },
];

test.beforeEach(async ({ request }) => resetBackend(request));

test('a title is shown whole and centred, clear of the buttons beside it', async ({ page }, info) => {
  await signIn(page);
  for (const { url, title } of PAGES) {
    await openUrl(page, url);
    // Route without leading slash or query: `/pages/home/selectSite` becomes
    // `pages/home/selectSite`.
    await expect.poll(() => currentRoute(page)).toBe(url.slice(1).split('?')[0]);
    const bar = page.locator('.page-layer:visible header');
    await expect(bar.getByRole('heading')).toHaveText(title);
    const layout = await bar.evaluate((header) => {
      const heading = header.querySelector('h1')!;
      // A range measures the text itself; the heading's own box can be wider than its words.
      const text = document.createRange();
      text.selectNodeContents(heading);
      const box = text.getBoundingClientRect();
      const buttons = [...header.querySelectorAll('button')].map((b) => b.getBoundingClientRect());
      const bar = header.getBoundingClientRect();
      return {
        cut: heading.scrollWidth > heading.clientWidth,
        offCentre: Math.abs(box.left + box.width / 2 - (bar.left + bar.width / 2)),
        overlaps: buttons.filter((b) => b.left < box.right && box.left < b.right).length,
        buttons: buttons.length,
      };
    });
    // The address is passed as the message, so a failure names the page.
    expect(layout, url).toMatchObject({ cut: false, overlaps: 0 });
    // Without any button, the overlap check above would pass while proving nothing.
    expect(layout.buttons, url).toBeGreaterThan(0);
    // Less than one pixel leaves room for fractional layout positions.
    expect(layout.offCentre, url).toBeLessThan(1);
  }
  await openUrl(page, PAGES[0].url);
  await expect.poll(() => currentRoute(page)).toBe(PAGES[0].url.slice(1));
  await page.screenshot({ path: info.outputPath('long-title.png') });
});
