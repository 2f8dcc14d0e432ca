// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

// the kit's toast and dialog layers can't be fetched until the network is back
const net = vi.hoisted(() => ({ offline: true, toasts: [] as string[], dialogs: [] as string[] }));
// The factory throws while the flag is set, which makes the dynamic import fail. The flag is read
// when the factory runs, so clearing it later lets the next attempt succeed.
vi.mock('@/platform/toastKit', () => {
  if (net.offline) throw new Error('Failed to fetch dynamically imported module');
  return {
    showToast: (o: { message: string }) => (net.toasts.push(o.message), { close() {} }),
    showLoadingToast: (o: { message: string }) => (net.toasts.push(o.message), { close() {} }),
  };
});
vi.mock('@/platform/dialogKit', () => {
  if (net.offline) throw new Error('Failed to fetch dynamically imported module');
  return {
    showDialog: async (o: { message: string }) => void net.dialogs.push(o.message),
    // Resolving stands for a tap on the confirm button, which is why the second dialog below
    // reports confirm: true.
    showConfirmDialog: async (o: { message: string }) => void net.dialogs.push(o.message),
    closeDialog: () => undefined,
  };
});

const { VantUi } = await import('@/platform/browser');

describe('toasts and dialogs while their layer could not be fetched', () => {
  it('drop that toast and answer that dialog unanswered, then show the next ones once the layer arrives', async () => {
    const ui = new VantUi();
    ui.showToast({ title: '网络错误', icon: 'none' });
    // The promise resolves with both flags false, so a caller waiting for an answer is neither
    // left hanging nor told that the user agreed.
    expect(await ui.showModal({ title: '提示', content: '确定删除？' })).toEqual({ confirm: false, cancel: false });
    net.offline = false;
    ui.showToast({ title: '保存成功', icon: 'none' });
    expect(await ui.showModal({ title: '提示', content: '确定退出？' })).toEqual({ confirm: true, cancel: false });
    // showToast returns nothing to wait for, so the list is polled. It must hold the later message
    // alone: the dropped toast is not replayed.
    await vi.waitFor(() => expect(net.toasts).toEqual(['保存成功']));
    expect(net.dialogs).toEqual(['确定退出？']);
  });
});
