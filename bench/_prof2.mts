/*
 * Times the stages of eight alarm frames, in milliseconds since the WebSocket message reached the
 * page: the navigateTo call, the layer in the DOM, the next animation frame, the task after it,
 * and the layer's heading filled. All marks live on window.__t, which a wrapped WebSocket replaces
 * at each message with an alarmDataId, and which an observer and a wrapped router then fill in.
 */
import { chromium } from '@playwright/test';
import { signIn, DEMO } from '../tests/browser/signIn';
const base = 'http://127.0.0.1:4431';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await b.newContext({ baseURL: base, viewport: { width: 390, height: 844 } });
const page = await ctx.newPage();
// Init scripts run only in documents loaded later, so this has to come before sign-in for the
// app's socket to be wrapped. The listener is attached before the caller receives the socket, so
// msg is stamped ahead of the app's own handlers.
await page.addInitScript({ content: `(() => {
  const W = window.WebSocket;
  window.WebSocket = function (...a) { const ws = new W(...a); ws.addEventListener('message', (e) => { if (String(e.data).includes('alarmDataId')) window.__t = { msg: performance.now() }; }); return ws; };
  window.WebSocket.prototype = W.prototype;
  window.__arm = () => new MutationObserver(() => {
    const l = document.querySelector('.page-layer[data-route*="alarmMessage"]');
    if (l && window.__t && !window.__t.dom) { window.__t.dom = performance.now(); requestAnimationFrame(() => { window.__t.raf = performance.now(); setTimeout(() => window.__t.after = performance.now(), 0); }); }
    if (l && window.__t && !window.__t.name && l.querySelector('h2')?.textContent?.trim()) window.__t.name = performance.now();
  }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
})()` });
await page.request.post('/__standin/reset', { data: {} });
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await signIn(page, DEMO, 30000);
for (let i = 0; i < 50; i++) { const r = await (await page.request.post('/__standin/live', { data: {} })).json(); if (r.data.peers.includes(1)) break; await page.waitForTimeout(100); }
await page.waitForTimeout(1500);
// Armed once for all rounds: the observer never disconnects, and a fresh __t lets each mark be set
// again.
await page.evaluate(() => (window as any).__arm());
await page.evaluate(() => { const r = (window as any).__quorvi.router; const nav = r.navigateTo.bind(r); r.navigateTo = (o: any) => { (window as any).__t.nav = performance.now(); return nav(o); }; });
const D = [{ deviceId: 5006, alarmDataId: 905006 }, { deviceId: 5001, alarmDataId: 905001 }];
for (let i = 0; i < 8; i++) {
  const d = D[i % 2];
  await page.request.post('/__standin/push', { data: { userId: 1, frame: { type: 0, status: 1, ...d } } });
  await page.waitForFunction(() => (window as any).__t?.after && (window as any).__t?.name);
  const t = await page.evaluate(() => (window as any).__t);
  const r = (x: number) => (x - t.msg).toFixed(0);
  console.log(`nav ${r(t.nav)} dom ${r(t.dom)} raf ${r(t.raf)} after ${r(t.after)} name ${r(t.name)}`);
  await page.waitForTimeout(300);
  await page.keyboard.press('Escape');
  // A layer still in the document at the next push would set dom too early, so each round goes
  // back home and pauses first.
  await page.waitForFunction(() => (window as any).__quorvi.router.currentRoute() === 'pages/home/index');
  await page.waitForTimeout(300);
}
await b.close();
