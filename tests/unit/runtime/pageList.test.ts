/*
 * Pins the app's page list, window defaults and tab bar to fixed values, so that an accidental
 * change of order, title or setting shows up. It also ties the list to other parts of the project:
 * glyph names, tab pictures and the page folders on disk. The last test walks the source tree, so
 * a new page folder fails it until the page is listed.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pages, pageSettings, tabBar } from '@/runtime/pageList';
import { entryPage, windowDefaults } from '@/runtime/windowSettings';
import { tabIconUrl } from '@/runtime/tabBarIcons';
import { titleGlyphName } from '@/components/icon/glyphs';

const paths = pages.map((p) => p.path);

describe('page list', () => {
  it('holds 108 distinct pages and starts at the sign-in page', () => {
    expect(pages).toHaveLength(108);
    expect(new Set(paths).size).toBe(108);
    // The first entry has to be the entry page, so putting a page in front of it breaks this
    // check.
    expect(paths[0]).toBe(entryPage);
    expect(entryPage).toBe('pages/login/index');
    // Listed paths have no leading slash and at least two segments after 'pages':
    // 'pages/login/index' fits, 'pages/login' doesn't.
    for (const path of paths) expect(path).toMatch(/^pages\/[\w-]+(\/[\w-]+)+$/);
  });

  it.each([
    [1, 'pages/login/index', '登录'],
    [2, 'pages/home/index', undefined],
    [11, 'pages/home/messageCenter/alarm/index', '消息中心'],
    [46, 'pages/me/pushSet/timeSet', '免打扰时间段设置'],
    [69, 'pages/scene/auto/tasks/scene/selectAuto', '选择要执行的‘自动控制’场景'],
    [87, 'pages/home/equipmentAddNew/equipment-info-history', '历史事件'],
    [96, 'pages/home/messageCenter/components/alarmMessage', '详情'],
    [100, 'pages/devices/smokeDetection/index', undefined],
    [108, 'pages/home/boardDetails', undefined],
  ])('entry %i is %s titled %s', (n, path, title) => {
    // The table counts from 1 and the array from 0, so entry 11 is pages[10].
    expect(pages[n - 1].path).toBe(path);
    // Undefined means that the page sets no title of its own in the list.
    expect(pages[n - 1].title).toBe(title);
  });

  it('makes the entry page and exactly the five tabs root pages', () => {
    const roots = pages.filter((p) => p.root).map((p) => p.path);
    // Both sides are sorted because only membership matters here: the entry page and the five tabs
    // make six root pages.
    expect(roots.sort()).toEqual([entryPage, ...tabBar.list.map((t) => t.pagePath)].sort());
    expect(pages.filter((p) => p.tab).map((p) => p.path).sort()).toEqual(tabBar.list.map((t) => t.pagePath).sort());
  });

  it('keeps the listed settings of the special pages', () => {
    // toMatchObject compares just the named settings, so a page can gain others without failing
    // here.
    expect(pageSettings('pages/home/index')).toMatchObject({ pullDownRefresh: true, customNav: true, tab: true, root: true });
    // The leading slash is deliberate: the lookup takes a path with or without it.
    expect(pageSettings('/pages/scene/index')).toMatchObject({ pullDownRefresh: true, customNav: true, title: '场景' });
    expect(pageSettings('pages/home/videoBox')).toMatchObject({ native: true, tab: true, customNav: true, background: '#000' });
    expect(pageSettings('pages/login/index')).toMatchObject({ noAutoBack: true, customNav: true });
    expect(pageSettings('pages/home/equipmentAdd/components/gateWayStep/reset')).toMatchObject({ noAutoBack: true, buttons: [{ text: '取消', float: 'left' }] });
    expect(pageSettings('pages/devices/gasLeakage/index')).toMatchObject({ navBackground: '#0CC4BC', navTextStyle: 'white' });
    expect(pageSettings('pages/devices/deng/index')).toMatchObject({ navBackground: '#0C232C', navTextStyle: 'white' });
    // Compared as whole lists, so turning on pull-down refresh for a further page fails here.
    expect(pages.filter((p) => p.pullDownRefresh).map((p) => p.path)).toEqual(['pages/home/index', 'pages/scene/index']);
    expect(pages.filter((p) => p.native).map((p) => p.path)).toEqual(['pages/home/videoBox']);
    // An unlisted path gives undefined and doesn't throw.
    expect(pageSettings('pages/nowhere')).toBeUndefined();
  });

  it('gives twelve pages one title-bar button each, glyphs by their code point', () => {
    const withButtons = pages.filter((p) => p.buttons?.length);
    expect(withButtons).toHaveLength(12);
    // The length is checked per page because a count of pages with buttons wouldn't notice a
    // second button on one of them.
    for (const p of withButtons) expect(p.buttons).toHaveLength(1);
    // Goes from a page to the glyph of its first button and on to that glyph's name; a page
    // without buttons passes undefined on.
    const glyphOf = (path: string) => titleGlyphName(pageSettings(path)?.buttons?.[0].glyph);
    expect(glyphOf('pages/home/equipmentAdd/index')).toBe('saoyisao');
    expect(glyphOf('pages/me/siteManage/index')).toBe('tianjia');
    for (const path of ['pages/devices/deng/index', 'pages/devices/deng/setting', 'pages/devices/IntelligentAir/index', 'pages/devices/gasLeakage/index', 'pages/devices/smokeDetection/index']) {
      expect(glyphOf(path)).toBe('gengduoxiangqing');
    }
    expect(pageSettings('pages/devices/deng/index')?.buttons?.[0].glyph).toBe('\ue6a0');
    // The trailing spaces belong to the expected text, so trimming the label in the page list
    // fails the test.
    expect(pageSettings('pages/me/mapChoose')?.buttons?.[0]).toMatchObject({ text: '确定  ', color: '#656F70' });
    expect(pageSettings('pages/home/selectSite')?.buttons?.[0]).toMatchObject({ text: '场所管理  ', width: '80px' });
  });

  it('has the window defaults and a five-entry tab bar whose pictures exist', () => {
    expect(windowDefaults).toMatchObject({ title: 'QuorviAPP', navBackground: '#ffffff', background: '#F8F8F8', navTextStyle: 'black' });
    expect(tabBar).toMatchObject({ color: '#909399', selectedColor: '#303133', backgroundColor: '#ffffff' });
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '科普', '视频', '商城', '我的']);
    for (const t of tabBar.list) {
      // The second argument is printed on failure and names the picture that is missing.
      expect(tabIconUrl(t.iconPath), t.iconPath).toBeTruthy();
      expect(tabIconUrl(t.selectedIconPath), t.selectedIconPath).toBeTruthy();
    }
  });

  it('lists every page that is built, and no test-build page', () => {
    const root = join(__dirname, '../../../src');
    const built: string[] = [];
    // A folder counts as a built page when it holds an index.ts, and its path below src is the
    // route: src/pages/login/index/index.ts gives 'pages/login/index'. Backslashes are turned into
    // slashes so that the routes also match on Windows.
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const full = join(dir, name);
        if (statSync(full).isDirectory()) walk(full);
        else if (name === 'index.ts') built.push(relative(root, dir).split('\\').join('/'));
      }
    };
    walk(join(root, 'pages'));
    // Checked in one direction only: a listed page without a folder passes, while a folder without
    // a list entry fails. Pages under pages/dev/ must stay out of the list.
    for (const route of built) {
      if (route.startsWith('pages/dev/')) expect(paths, route).not.toContain(route);
      else expect(paths, route).toContain(route);
    }
  });
});
