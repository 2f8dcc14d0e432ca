/*
 * Profiles a room tab holding 2,000 devices in one of two modes, chosen by the first command-line
 * argument. With "load", sampling runs from before the tap on the tab until a second after the
 * count appears; otherwise it covers only the wheel scrolling that follows. The samples are
 * reported twice, as self time and as total time including callees.
 */
import { chromium } from '@playwright/test';
import { signIn } from '../tests/browser/signIn';
const base = 'http://127.0.0.1:4431';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await b.newContext({ baseURL: base, viewport: { width: 390, height: 844 } });
const page = await ctx.newPage();
await page.request.post('/__standin/reset', { data: {} });
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await signIn(page, { username: '13800000099', password: 'quorvi123' }, 30000);
const HOME = '.page-layer[data-route="pages/home/index"]';
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
const mode = process.argv[2];
if (mode === 'load') await cdp.send('Profiler.start');
await page.locator(HOME).getByRole('tab', { name: '一号库房' }).click();
await page.locator(`${HOME} .count`).filter({ hasText: '2000' }).waitFor({ timeout: 60000 });
await page.waitForTimeout(1000);
if (mode !== 'load') {
  // Wheel events go to whatever lies under the pointer, so it is moved over the page first.
  await page.mouse.move(200, 500);
  await cdp.send('Profiler.start');
  for (let i = 0; i < 100; i++) { await page.mouse.wheel(0, 160); await page.waitForTimeout(16); }
  // Eight turns of 5,000 pixels outweigh the 16,000 scrolled down, so this ends at the top.
  for (let i = 0; i < 8; i++) { await page.mouse.wheel(0, -5000); await page.waitForTimeout(16); }
  await page.waitForTimeout(300);
}
const { profile } = await cdp.send('Profiler.stop');
const dt = profile.timeDeltas!; const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
/**
 * Profile nodes list only their children; this inverts the links so a stack can be walked upwards.
 * The root has no entry, which ends the walk.
 */
const parent = new Map<number, number>(); for (const n of profile.nodes as any[]) for (const c of n.children ?? []) parent.set(c, n.id);
const counts = new Map<number, number>();
profile.samples!.forEach((s: number, i: number) => counts.set(s, (counts.get(s) ?? 0) + (dt[i] ?? 0)));
const name = (n: any) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
const self = new Map<string, number>(); const total = new Map<string, number>();
// The seen set counts a recursive function once per stack: 200 µs sampled in root → a → b → a adds
// 200, not 400, to the total of a.
for (const [id, t] of counts) { let n: any = byId.get(id); self.set(name(n), (self.get(name(n)) ?? 0) + t); const seen = new Set<string>(); for (let x: any = n; x; x = byId.get(parent.get(x.id)!)) { const k = name(x); if (seen.has(k)) continue; seen.add(k); total.set(k, (total.get(k) ?? 0) + t); } }
console.log('--self'); console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 20).map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`).join('\n'));
console.log('--total'); console.log([...total].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`).join('\n'));
await b.close();
