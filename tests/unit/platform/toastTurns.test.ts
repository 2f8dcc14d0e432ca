// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * One list holds the toasts on screen now, the other each toast ever shown, so a toast that was
 * skipped can be told from one that was shown and closed.
 */
const shown = vi.hoisted(() => ({ open: [] as string[], all: [] as string[] }));
vi.mock('@/platform/toastKit', () => ({
  showToast: (o: { message: string }) => {
    shown.open.push(o.message);
    shown.all.push(o.message);
    return { close: () => void shown.open.splice(shown.open.indexOf(o.message), 1) };
  },
  showLoadingToast: () => ({ close() {} }),
}));

const { TOAST_READ_MS, VantUi } = await import('@/platform/browser');

afterEach(() => {
  vi.useRealTimers();
  shown.open.length = 0;
  shown.all.length = 0;
});

describe('toasts in turn', () => {
  it('keep a toast long enough to be read; the latest of those that came meanwhile follows it', async () => {
    vi.useFakeTimers();
    const ui = new VantUi();
    ui.showToast({ title: '评论成功！', icon: 'none' });
    // Advancing by zero lets the first toast open before the others are asked for, so they arrive
    // while it is being read.
    await vi.advanceTimersByTimeAsync(0);
    ui.showToast({ title: '服务繁忙', icon: 'none' });
    ui.showToast({ title: '请求失败，请稍后重试', icon: 'none' });
    // The clock stops 10 ms short of the reading time, where the first toast must still stand
    // alone; the next 10 ms reach the limit exactly.
    await vi.advanceTimersByTimeAsync(TOAST_READ_MS - 10);
    expect(shown.open).toEqual(['评论成功！']);
    await vi.advanceTimersByTimeAsync(10);
    expect(shown.open).toEqual(['请求失败，请稍后重试']);
    // The middle toast never appears: the newer one took its waiting place.
    expect(shown.all).toEqual(['评论成功！', '请求失败，请稍后重试']);
  });

  it('replace a toast that has been read at once', async () => {
    vi.useFakeTimers();
    const ui = new VantUi();
    ui.showToast({ title: '编辑成功', icon: 'success' });
    // Once the full reading time is over nothing holds the next toast back, so a zero advance is
    // enough to swap them.
    await vi.advanceTimersByTimeAsync(TOAST_READ_MS);
    ui.showToast({ title: '网络异常，请稍后重试', icon: 'none' });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.open).toEqual(['网络异常，请稍后重试']);
  });
});
