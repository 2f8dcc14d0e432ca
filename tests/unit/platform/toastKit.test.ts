// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { showLoadingToast, showToast } from '@/platform/toastKit';

/**
 * Takes the class suffix, so '--text' looks up .van-toast--text. A closed toast can stay in the
 * document with display none, hence the filter on style and not on presence.
 */
const visible = (cls: string) => [...document.querySelectorAll<HTMLElement>(`.van-toast${cls}`)].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim());

// Runs after a failing test as well, so a fake clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

/** Lets a closing toast finish its fade (frames and the transition's end, on the fake clock). */
async function faded() {
  // Each round moves the clock 20 ms and then lets Vue render, so that work scheduled by one
  // round's render can run in the next.
  for (let i = 0; i < 3; i++) {
    vi.advanceTimersByTime(20);
    await nextTick();
  }
}

describe('toast layers', () => {
  it('reuse one element per kind: a newer toast replaces the text, an older handle no longer closes it', async () => {
    vi.useFakeTimers();
    const first = showToast({ message: '保存成功', duration: 1500 });
    await nextTick();
    const second = showToast({ message: '已删除', duration: 1500 });
    await nextTick();
    expect(document.querySelectorAll('.van-toast--text')).toHaveLength(1);
    expect(visible('--text')).toEqual(['已删除']);
    // The first handle's text was already replaced, so closing it must leave the newer toast
    // alone.
    first.close();
    await nextTick();
    expect(visible('--text')).toEqual(['已删除']);
    second.close();
    await faded();
    expect(visible('--text')).toEqual([]);
  });

  it('runs the full time again for the same text shown twice, and keeps loading apart from texts', async () => {
    vi.useFakeTimers();
    const loading = showLoadingToast({ message: '加载中...', duration: 0 });
    showToast({ message: '网络异常', duration: 1500 });
    vi.advanceTimersByTime(1000);
    // Shown again at 1000 ms, so the time now ends at 2500 ms and not at 1500 ms.
    showToast({ message: '网络异常', duration: 1500 });
    vi.advanceTimersByTime(1000);
    await nextTick();
    // At 2000 ms the first showing's time is over; the text is still there only because the second
    // showing restarted the full 1500 ms.
    expect(visible('--text')).toEqual(['网络异常']);
    vi.advanceTimersByTime(500);
    await faded();
    expect(visible('--text')).toEqual([]);
    // the text toast came and went over the loading one, which stays until its own close
    expect(document.querySelector('.van-toast--loading')?.textContent).toContain('加载中...');
    loading.close();
    await faded();
    expect(visible('--loading')).toEqual([]);
  });

  it('keeps a loading toast on screen when the next request of a chain shows it again', async () => {
    vi.useFakeTimers();
    const first = showLoadingToast({ message: '加载中...', duration: 0 });
    await faded();
    const el = document.querySelector<HTMLElement>('.van-toast--loading')!;
    const classes: string[] = [];
    // Notes the class at every change of class or style, so a fade that starts and is undone
    // before the final check still leaves a trace.
    const watcher = new MutationObserver(() => classes.push(el.className));
    watcher.observe(el, { attributes: true, attributeFilter: ['class', 'style'] });
    // the reply's handling (a render among it) runs before the next request shows the toast
    first.close();
    // One render passes while the fake clock stands still, like the gap between two chained
    // requests. A fade started in this gap would be recorded.
    await nextTick();
    const second = showLoadingToast({ message: '加载中...', duration: 0 });
    await faded();
    watcher.disconnect();
    expect(classes.filter((c) => c.includes('fade'))).toEqual([]);
    expect(visible('--loading')).toEqual(['加载中...']);
    second.close();
    await faded();
    expect(visible('--loading')).toEqual([]);
  });
});
