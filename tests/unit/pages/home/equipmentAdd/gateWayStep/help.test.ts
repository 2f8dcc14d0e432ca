/*
 * Checks the three exits of the search failure page. The help link and the manual-add button each
 * open a page on top, so the back key must return here before the next exit is tried. Retry goes
 * back instead, which is why home is opened underneath first.
 */
import { describe, expect, it } from 'vitest';
import { signedIn } from '../../../../../harness';
import type SearchFailurePage from '@/pages/home/equipmentAdd/components/error/index';

describe('search failure page', () => {
  it('"手动添加" opens the add-device page on top, "再次尝试" goes back, the link opens the help page', async () => {
    const h = await signedIn();
    await h.open('/pages/home/index');
    await h.open('/pages/home/equipmentAdd/components/error');
    const page = h.page<SearchFailurePage>();
    const seen = h.navigations();
    await page.moreHelp();
    await h.ctx.router.backKey();
    await page.addByHand();
    await h.ctx.router.backKey();
    await h.flush();
    expect(seen).toEqual([
      { op: 'navigateTo', url: '/pages/home/equipmentAdd/components/moreWifi' },
      { op: 'navigateTo', url: '/pages/home/equipmentAdd/index' },
    ]);
    await page.retry();
    await h.flush();
    expect(h.route()).toBe('pages/home/index');
  });
});
