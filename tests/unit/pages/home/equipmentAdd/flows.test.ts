/*
 * Pins the table of pairing flows and the small runner that reads it. Expected roads, texts and
 * buttons are written out as plain data, and helpers flatten the table's rich lines and page links
 * into the same shape for comparison. The second half exercises the runner through platform
 * storage: a selection is saved as JSON under gatewayStorage, and the page and step lookups
 * resolve their entries from it. Because that text can be absent or malformed, the lookups are
 * held to returning empty objects instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { signedIn } from '../../../../harness';
import { getProcess, pageEntry, PairingFlowTable, readSelection, stepEntry, stepRoute } from '@/pages/home/equipmentAdd/flows/table';
import type { FlowPage, PageKey, PairingFlow, RichLine } from '@/pages/home/equipmentAdd/flows/types';
import { flowPicture } from '@/pages/home/equipmentAdd/flows/pictures';

/** A line as text, primary words in **…**, an orange line marked, the empty line as "". */
function text(l: RichLine | undefined): string {
  // An absent line and an empty line both become an empty string, so a test that must tell them
  // apart has to look at the line object itself.
  if (!l) return '';
  if (l.kind === 'empty') return '';
  if (l.kind === 'orange') return `(orange)${l.text}`;
  return l.pieces.map((p) => (typeof p === 'string' ? p : `**${p.primary}**`)).join('');
}
/**
 * A page that is absent or has no desc gives an empty array, so callers need no check of their
 * own.
 */
const lines = (page: { desc?: readonly RichLine[] } | undefined) => (page?.desc ?? []).map(text);

/** The forward road of a flow: each page's `nextUrl`; the gateway search moves on to "/register". */
function walk(flow: PairingFlow): PageKey[] {
  const road: PageKey[] = [flow.currentUrl];
  // A road ends at the first page without a nextUrl. The limit of ten entries stops the loop if an
  // edit to the table makes pages point at each other; the comparison then fails instead of the
  // test hanging.
  for (let at: PageKey = flow.currentUrl; road.length < 10; ) {
    // The step after '/way' is fixed here, not read from the table. For type2 the walk goes
    // '/reset', then '/way' by nextUrl, then '/register' by this rule, where it ends.
    const next: PageKey | undefined = at === '/way' ? '/register' : (flow[at as keyof PairingFlow] as FlowPage | undefined)?.nextUrl;
    if (!next) break;
    road.push(next);
    at = next;
  }
  return road;
}

/**
 * In the R lists the first element is the register page's title and the rest are its description
 * lines, matching how the test joins them.
 */
const R1 = ['正在添加设备', '1、确保设备处于通电状态', '2、确保WiFi信号良好'];
const R2 = ['设备连接', '搜索过程可能需要2分钟时间，请不要进行其他操作'];
const R3 = ['正在添加设备', '1、确保设备处于通电状态', '2、确保设备在蓝牙范围之内'];
const R4 = ['正在添加设备', '1、确保设备处于通电状态', '2、确保设备在wifi范围之内'];
const TIMEOUT = '设备连接网络超时';
const NOT_FOUND = '连接超时，未发现设备';
// [title, pageType, button titles and targets]
const E1 = [TIMEOUT, undefined, []];
/**
 * Each button is written as its title directly followed by its target, so '重新扫描/reset' is the
 * title '重新扫描' leading to '/reset'.
 */
const E2 = [TIMEOUT, undefined, ['重新扫描/reset']];
const E3 = [TIMEOUT, 2, ['重新扫描/reset']];
const E4 = [TIMEOUT, undefined, []];
const E5 = [TIMEOUT, 2, ['重新配置/wifi']];
const E6 = [NOT_FOUND, 4, ['重新扫描/reset']];
const E7 = [NOT_FOUND, 4, ['重新扫描/reset']];
/**
 * The page type here is an empty string, not undefined as in E1, and the comparison keeps the two
 * apart.
 */
const E8 = [NOT_FOUND, '', ['重新扫描/scan']];

// key, road, register, error, step count and where the last step leads (none: no step list)
const FLOWS: Array<[string, PageKey[], string[], unknown[], [number, PageKey] | null]> = [
  ['type1', ['/reset', '/register'], R1, E1, [3, '/register']],
  ['type2', ['/reset', '/way', '/register'], R2, E2, [3, '/way']],
  ['type3', ['/wifi', '/reset', '/register'], R1, E3, [3, '/register']],
  ['type4', ['/wifi', '/reset', '/hotspot', '/register'], R1, E5, [5, '/register']],
  ['type5', ['/wifi', '/reset', '/register'], R1, E4, [3, '/register']],
  ['type6', ['/wifi', '/reset', '/hotspot', '/register'], R1, E5, [4, '/hotspot']],
  ['type7', ['/wifi', '/reset', '/register'], R1, E1, [3, '/register']],
  ['type8', ['/wifi', '/reset', '/hotspot', '/register'], R1, E5, [4, '/hotspot']],
  ['type9', ['/reset', '/bluetooth', '/register'], R3, E6, [3, '/bluetooth']],
  ['type11', ['/reset', '/bluetooth', '/register'], R3, E6, [2, '/bluetooth']],
  ['type12', ['/reset', '/way', '/register'], R1, E1, [3, '/way']],
  ['type13', ['/reset', '/wifi', '/hotspot', '/register'], R1, E5, [3, '/register']],
  ['type14', ['/reset', '/bluetooth', '/register'], R3, E7, [3, '/bluetooth']],
  ['type15', ['/scan', '/register'], R4, E8, null],
  ['type16', ['/reset', '/scan', '/register'], R4, E8, [3, '/scan']],
];

describe('the pairing flows', () => {
  it('holds exactly the fifteen flows, without type10', () => {
    // Both sides are sorted, so the order of keys in the table is free, but an added or dropped
    // flow fails the test.
    expect(Object.keys(PairingFlowTable).sort()).toEqual(FLOWS.map(([k]) => k).sort());
  });

  it.each(FLOWS)('%s walks %j and ends on its register, error and step entries', (key, road, register, error, steps) => {
    const flow = PairingFlowTable[key];
    expect(walk(flow)).toEqual(road);
    expect([flow['/register']!.title, ...lines(flow['/register'])]).toEqual(register);
    expect(flow['/register']!.pageType).toBe(1);
    const e = flow['/error']!;
    // A flow without a buttons field and one with an empty list both compare as an empty array.
    expect([e.title, e.pageType, (e.buttons ?? []).map((b) => b.title + b.redirectUrl)]).toEqual(error);
    const list = flow['/step']?.stepList;
    // Only type15 has null here. It starts at '/scan', so it must have neither a step page nor a
    // reset page, and the checks below would have nothing to read.
    if (steps === null) {
      expect(flow['/step']).toBeUndefined();
      expect(flow['/reset']).toBeUndefined();
      return;
    }
    expect(flow['/step']!.title).toBe('重置设备');
    // For type4 this gives [5, '/register']: five steps, the last leading to '/register'. For
    // type6 it gives [4, '/hotspot'].
    expect([list!.length, list!.at(-1)!.nextUrl]).toEqual(steps);
    // only the last step leads on
    expect(list!.slice(0, -1).every((s) => s.nextUrl === undefined && s.tip === undefined)).toBe(true);
    expect(flow['/reset']!.title).toBe('请先重置设备');
  });

  it('shares the step lists of type5 and type7 with type1, and of type8 with type6', () => {
    const t = PairingFlowTable;
    // toBe compares identity, so these flows hold the very same array. Editing a step of type1
    // therefore changes type5 and type7 as well.
    expect(t.type5['/step']!.stepList).toBe(t.type1['/step']!.stepList);
    expect(t.type7['/step']!.stepList).toBe(t.type1['/step']!.stepList);
    expect(t.type8['/step']!.stepList).toBe(t.type6['/step']!.stepList);
    // Only the list is shared. The page objects around it are separate, so other fields of one
    // flow's step page can differ.
    expect(t.type5['/step']).not.toBe(t.type1['/step']);
  });

  it('keeps the texts, colours and empty lines', () => {
    const t = PairingFlowTable;
    expect([...lines(t.type1['/reset']), text(t.type1['/reset']!.tip)]).toEqual([
      '1、接通电源', '2、长按复位键（开关）5秒', '3、请确认指示灯**快闪**', '(orange)注意：重置设备后，请在三分钟内完成配网操作', '已确认指示灯**快闪**',
    ]);
    // These three share a shorter text without the long-press line that type1 has, so a change to
    // one of them must be checked against the others.
    for (const key of ['type5', 'type7', 'type16']) {
      expect(lines(t[key]['/reset'])).toEqual(['1、接通电源', '2、请确认指示灯**快闪**', '(orange)注意：重置设备后，请在三分钟内完成配网操作']);
    }
    expect(t.type16['/reset']!.nextUrl).toBe('/scan');
    expect(lines(t.type3['/reset'])).toEqual(['接通电源，请确认红灯**快闪**，蓝灯**常亮**']);
    expect(text(t.type2['/reset']!.tip)).toBe('已确认重置设备并且2个绿灯**长亮**');
    expect(t.type2['/reset']!.iconStyle).toBe(220);
    expect(t.type1['/step']!.stepList[1].desc!.map(text)).toEqual(['1、长按复位键5秒', '']);
    // Checks the object itself, because the text helper would give the same empty string for a
    // line that is not there.
    expect(t.type1['/step']!.stepList[1].desc![1]).toEqual({ kind: 'empty' });
    expect(lines(t.type4['/step']!.stepList[4])).toEqual(['请确认红灯**慢闪**，蓝灯**常亮**', '']);
    expect(text(t.type6['/step']!.stepList[3].tip)).toBe('已确认指示灯**慢闪**');
    expect(t.type11['/step']!.stepList.some((s) => s.tip)).toBe(false);
    // Lengths per step: the first two steps have one description line each and the third has two.
    expect(t.type13['/step']!.stepList.map((s) => s.desc!.length)).toEqual([1, 1, 2]);
    // The same page key leads to different places: in type13 the reset is already done before
    // '/wifi', so it goes on to '/hotspot', while in type3 '/reset' still follows.
    expect([t.type13['/wifi']!.nextUrl, t.type3['/wifi']!.nextUrl]).toEqual(['/hotspot', '/reset']);
    expect([t.type14['/bluetooth']!.title, t.type9['/bluetooth']!.title]).toEqual(['正在搜索附近的蓝牙网关', '正在搜索附近的蓝牙设备']);
    expect(lines(t.type4['/hotspot'])).toEqual(['1、请将手机连接到下图所示热点（设备/终端发出的热点信息）', '2、连接成功后，请返回本应用，继续添加设备']);
  });

  it('gives redirectStepUrl to type13 only and url to the "/reset" of type1, 2, 5, 7 and 16', () => {
    const entries = Object.entries(PairingFlowTable);
    // Filters on presence across all flows, so giving this field to another flow fails here even
    // though no road changes.
    expect(entries.filter(([, f]) => f['/reset']?.redirectStepUrl).map(([k]) => k)).toEqual(['type13']);
    expect(PairingFlowTable.type13['/reset']!.redirectStepUrl).toBe('/wifi');
    expect(entries.filter(([, f]) => f['/reset']?.url === '/reset').map(([k]) => k)).toEqual(['type1', 'type2', 'type5', 'type7', 'type16']);
  });

  it('has a picture of ours for every picture it names', () => {
    const names = new Set<string>();
    for (const flow of Object.values(PairingFlowTable)) {
      for (const entry of Object.values(flow)) {
        // A flow also holds plain values such as currentUrl, which is a string; the in operator
        // below would throw on it.
        if (typeof entry !== 'object') continue;
        // A step page keeps its pictures on the steps and not on itself, so its list is searched
        // instead of the entry.
        if ('stepList' in entry) for (const s of entry.stepList) names.add(s.icon ?? '');
        else names.add(entry.icon ?? '');
      }
    }
    // Entries without an icon were collected as an empty string. It is removed so that the count
    // covers real picture names only.
    names.delete('');
    expect(names.size).toBe(16);
    // flowPicture answers an unknown name with an empty string, so whatever survives this filter
    // is a name with no picture behind it. The expected empty array makes a failure list those
    // names.
    expect([...names].filter((n) => flowPicture(n) === '')).toEqual([]);
  });
});

describe('the flow runner', () => {
  it('reads no selection from a missing or broken text, and an empty entry for an unknown flow or key', async () => {
    const h = await signedIn();
    const ctx = h.ctx;
    expect(readSelection(ctx)).toEqual({});
    // Three ways to be broken: JSON cut off in the middle, which fails to parse, and a JSON string
    // and a JSON null, which parse well but are not objects. A try/catch around the parse alone
    // would miss the last two.
    for (const broken of ['{"pageType":', '"type1"', 'null']) {
      h.platform.storage.set('gatewayStorage', broken);
      expect(readSelection(ctx)).toEqual({});
      expect(pageEntry(ctx, '/reset')).toEqual({});
    }
    h.platform.storage.set('gatewayStorage', JSON.stringify({ pageType: 'type10', wayData: {} }));
    expect(pageEntry(ctx, '/reset')).toEqual({});
    // Every plain object inherits a property called constructor, so a bare lookup by this key
    // would find a function. The result must be empty, as for any unknown flow.
    h.platform.storage.set('gatewayStorage', JSON.stringify({ pageType: 'constructor', wayData: {} }));
    expect(pageEntry(ctx, '/reset')).toEqual({});
    h.platform.storage.set('gatewayStorage', JSON.stringify({ pageType: 'type15', wayData: {} }));
    // Here the flow is known but lacks these two pages; the answer is the same empty object as for
    // an unknown flow.
    expect([pageEntry(ctx, '/reset'), stepEntry(ctx)]).toEqual([{}, {}]);
    expect(pageEntry(ctx, '/scan').title).toBe('添加设备');
  });

  it('stores the choice, then replaces the page with the flow\'s first page; no flow, no move', async () => {
    const h = await signedIn();
    await h.open('/pages/home/equipmentAdd/search?name=x');
    const seen = h.navigations();
    // The first record has no type and the second names a flow the table does not hold. Neither
    // may write storage or move the page.
    for (const record of [{ code: 'A' }, { type: 'type10', code: 'A' }]) {
      expect(getProcess(h.ctx, record)).toBeUndefined();
    }
    expect(h.platform.storage.get('gatewayStorage')).toBe('');
    getProcess(h.ctx, { type: 'type3', code: 'QV-GW2W', icon: 'x' });
    // Called right after type3 without waiting, so both redirects are recorded in order, while
    // storage keeps only the later selection.
    getProcess(h.ctx, { type: 'type15' });
    await h.flush();
    // The selection is stored as text: wayData is the record as given, and pageType repeats its
    // type as the key for table lookups.
    expect(JSON.parse(h.platform.storage.get('gatewayStorage') as string)).toEqual({ wayData: { type: 'type15' }, pageType: 'type15' });
    expect(seen).toEqual([
      { op: 'redirectTo', url: stepRoute('/wifi') },
      { op: 'redirectTo', url: '/pages/home/equipmentAdd/components/gateWayStep/scan' },
    ]);
  });
});
