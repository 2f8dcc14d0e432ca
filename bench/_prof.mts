/*
 * Samples the CPU of a signed-in page, slowed four times, while six pushed frames each open the
 * alarmMessage route and Escape leads back to home. Sampling starts only once the live channel
 * lists the user and a pause has passed, which keeps sign-in work out of the figures. The samples
 * are then summed into self time per function, and the 30 largest are printed.
 */
import { chromium } from '@playwright/test';
import { signIn, DEMO } from '../tests/browser/signIn';
const base = 'http://127.0.0.1:4431';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await b.newContext({ baseURL: base, viewport: { width: 390, height: 844 } });
const page = await ctx.newPage();
await page.request.post('/__standin/reset', { data: {} });
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await signIn(page, DEMO, 30000);
for (let i = 0; i < 50; i++) { const r = await (await page.request.post('/__standin/live', { data: {} })).json(); if (r.data.peers.includes(1)) break; await page.waitForTimeout(100); }
await page.waitForTimeout(1500);
await cdp.send('Profiler.enable');
// The interval is in microseconds and has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
const D = [{ deviceId: 5006, alarmDataId: 905006, name: '主卧烟感' }, { deviceId: 5001, alarmDataId: 905001, name: '厨房燃气探测器' }];
for (let i = 0; i < 6; i++) {
  const d = D[i % 2];
  await page.request.post('/__standin/push', { data: { userId: 1, frame: { type: 0, status: 1, deviceId: d.deviceId, alarmDataId: d.alarmDataId } } });
  await page.waitForFunction(() => (window as any).__quorvi.router.currentRoute().includes('alarmMessage'));
  await page.waitForTimeout(400);
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => (window as any).__quorvi.router.currentRoute() === 'pages/home/index');
  await page.waitForTimeout(300);
}
const { profile } = await cdp.send('Profiler.stop');
const self = new Map<string, number>();
const dt = profile.timeDeltas!; const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
const counts = new Map<number, number>();
// Each time delta belongs to the sample at the same index: samples 7, 7, 9 with deltas 200, 210,
// 190 give node 7 410 µs and node 9 190 µs.
profile.samples!.forEach((s: number, i: number) => counts.set(s, (counts.get(s) ?? 0) + (dt[i] ?? 0)));
// A function has a separate node for each call path, so nodes sharing a name, file and position
// are merged here.
for (const [id, t] of counts) { const n: any = byId.get(id); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`; self.set(k, (self.get(k) ?? 0) + t); }
console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`).join('\n'));
await b.close();
