// The message centre of a place with 1,000 alarms and a user with 5,000 place messages, at 4× CPU
// throttling: each reply to its rows painted, the longest task while a list is scrolled to its end
// and back, and the task that redraws a message marked read. The alarm list its card opens (the
// kind's latest 100) is measured the same way.
import type { Page } from '@playwright/test';
import type { BenchEnv } from '../run';
import { armPaint, figure, freshPage, longestTaskWhile, painted, replyEnd, scrollEndAndBack, signIn } from '../support';
import { scalePlaceMessages } from '../../mock-backend/seed/scale';

export const name = 'message centre: 1,000 alarms and 5,000 place messages (4× CPU throttling)';

const BENCH = { username: '13800000099', password: 'quorvi123', userId: 99 };
const CENTRE = '.page-layer[data-route="pages/home/messageCenter/index"]';
const ALARMS = '.page-layer[data-route="pages/home/messageCenter/alarm/index"]';
const RUNS = 7;

/**
 * Takes a URL with a leading slash, whereas `back` compares route names, which have none.
 */
const go = (page: Page, url: string) => page.evaluate((url) => (window as any).__quorvi.router.navigateTo({ url }), url);
/**
 * Returns only once the current route is no longer `from`; two calls in a row therefore close two
 * pages in order instead of racing each other.
 */
const back = async (page: Page, from: string) => {
  await page.evaluate(() => (window as any).__quorvi.router.navigateBack());
  await page.waitForFunction((from) => (window as any).__quorvi.router.currentRoute() !== from, from);
};

/** Notes when the three summary cards all show a time (or "暂无消息"). */
async function armCards(page: Page): Promise<void> {
  // Sent as text, with CENTRE pasted between single quotes, so that selector may hold double
  // quotes but no single ones. The observer reacts to changes only and must be armed before the
  // page opens. It disconnects on the first complete state, then takes the time in a task after
  // the next frame callback, so the drawing of the cards is counted.
  await page.evaluate(`(() => {
    window.__painted = undefined;
    const done = () => { const t = [...document.querySelectorAll('${CENTRE} .card-time')]; return t.length === 3 && t.every((e) => e.textContent.trim()); };
    const settle = () => requestAnimationFrame(() => setTimeout(() => (window.__painted = performance.now()), 0));
    const mo = new MutationObserver(() => { if (done()) { mo.disconnect(); settle(); } });
    mo.observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
}

export async function run(env: BenchEnv): Promise<void> {
  const page = await freshPage(env.browser, env.baseURL, 4);
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  // notices (type 3) not yet read, among the first rows: a tap on their title marks them read
  const toRead = scalePlaceMessages().slice(0, 8).filter((m) => m.msgType === 3 && m.readStatus === 0).map((m) => m.id);
  try {
    await signIn(page, BENCH, 20000);
    const cards: number[] = [];
    const messages: number[] = [];
    const scrollMessages: number[] = [];
    const marks: number[] = [];
    const alarmRows: number[] = [];
    const scrollAlarms: number[] = [];
    // Stays true only while every check finds the last row; after one miss `&&=` skips the later
    // checks and the printed answer is NO.
    let lastFound = true;
    for (let run = 0; run < RUNS; run++) {
      // Drops the timings of the previous run, so its replies cannot be taken for this run's.
      await page.evaluate(() => performance.clearResourceTimings());
      await armCards(page);
      await go(page, '/pages/home/messageCenter/index');
      cards.push((await painted(page)) - (await replyEnd(page, ['/device/alarmMsgApp/unRead'])));

      // One row is enough here: the figure is about the first rows, not the whole list. Armed
      // before the tap that shows them.
      await armPaint(page, `${CENTRE} [data-message-id]`, 1);
      await page.locator(CENTRE).getByText('场所消息', { exact: true }).click();
      messages.push((await painted(page)) - (await replyEnd(page, ['/admin/placeMsg/page'])));
      // A pause before measuring, so that work left over from the first drawing is less likely to
      // count as scrolling.
      await page.waitForTimeout(300);
      scrollMessages.push(await longestTaskWhile(page, () => scrollEndAndBack(page, `${CENTRE} .page-body`)));
      // 605000, the id expected in the last row; it depends on the seed's numbering and on there
      // being 5,000 messages.
      const lastId = 600000 + 5000;
      await page.evaluate((sel) => { const el = document.querySelector(sel)!; el.scrollTop = el.scrollHeight; }, `${CENTRE} .page-body`);
      await page.waitForTimeout(300);
      // Jumps a second time with a freshly read scrollHeight, since drawing the rows at the end
      // may have changed the list's height after the first jump.
      await page.evaluate((sel) => { const el = document.querySelector(sel)!; el.scrollTop = el.scrollHeight; }, `${CENTRE} .page-body`);
      lastFound &&= await page.locator(`${CENTRE} [data-message-id="${lastId}"]`).isVisible();
      // Back to the top, because the messages to be marked read are among the first eight rows.
      await page.evaluate((sel) => { document.querySelector(sel)!.scrollTop = 0; }, `${CENTRE} .page-body`);
      await page.waitForTimeout(300);

      // Each run takes another message, as one already marked has no unread label left to wait
      // for. When the ids run out the step is skipped, so `marks` may hold fewer samples than the
      // other figures.
      const id = toRead[run];
      if (id !== undefined) {
        const row = page.locator(`${CENTRE} [data-message-id="${id}"]`);
        marks.push(await longestTaskWhile(page, async () => {
          await row.locator('.message-title-area').click();
          // The label's removal shows that the row was redrawn; the short wait after it keeps the
          // tail of that work inside the measured span.
          await row.locator('[aria-label="未读"]').waitFor({ state: 'detached', timeout: 20000 });
          await page.waitForTimeout(100);
        }));
      }

      // Needed a second time within the run: the summary cards and the alarm list are both timed
      // from the same unRead path, and the cards' reply must not count for the list.
      await page.evaluate(() => performance.clearResourceTimings());
      // The selector is tied to the alarm list's own layer, because rows in the message centre
      // carry the same attribute.
      await armPaint(page, `${ALARMS} [data-message-id]`, 1);
      await page.locator(CENTRE).getByText('告警消息', { exact: true }).click();
      await page.locator(CENTRE).getByRole('button', { name: '报警通知' }).click();
      alarmRows.push((await painted(page)) - (await replyEnd(page, ['/device/alarmMsgApp/unRead'])));
      await page.waitForTimeout(300);
      scrollAlarms.push(await longestTaskWhile(page, () => scrollEndAndBack(page, `${ALARMS} .page-body`)));
      // Closes the alarm list first, then the centre beneath it, so the next run opens both
      // afresh.
      await back(page, 'pages/home/messageCenter/alarm/index');
      await back(page, 'pages/home/messageCenter/index');
    }
    env.print(figure('alarm tab, replies of 1,000 alarms → summary cards painted', cards, { below: 150 }));
    env.print(figure('place messages, reply of 5,000 → first rows painted', messages, { below: 150 }));
    env.print(figure('place messages, longest task scrolling to the end and back', scrollMessages, { below: 50 }));
    env.print(`place messages, last row found at the end: ${lastFound ? 'yes' : 'NO'}`);
    env.print(figure('one message marked read → its row redrawn (longest task)', marks, { below: 16 }));
    env.print(figure('alarm list (100 latest of 1,000), reply → first rows painted', alarmRows, { below: 150 }));
    env.print(figure('alarm list, longest task scrolling to the end and back', scrollAlarms, { below: 50 }));
  } finally {
    // Runs after a failed pass too, so the throttled page does not stay open.
    await page.context().close();
  }
}
