// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { VantUi } from '@/platform/browser';
import { MemoryUi } from '@/platform/memory';
import { Overlays } from '@/runtime/overlays';
import type { ModalResult, UiFacility } from '@/platform';

/**
 * Alternates Vue's render tick with a timer task several times, because showing or closing a
 * dialog passes through both promises and rendering before the next one can appear.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Lets the same tests run against both ui versions. tap needs a dialog on screen and throws
 * without one, so settle has to come first.
 */
interface Driver {
  ui: UiFacility;
  /** The message of the dialog on screen, or undefined when none is. */
  shown(): string | undefined;
  tap(button: 'confirm' | 'cancel'): void;
}

function browserDriver(): Driver {
  const ui = new VantUi();
  // A closed dialog can stay in the document with display none, so being present is not enough to
  // count as shown.
  const dialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none');
  return {
    ui,
    shown: () => dialog()?.querySelector('.van-dialog__message')?.textContent ?? undefined,
    tap: (button) => dialog()!.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click(),
  };
}

function memoryDriver(): Driver {
  const ui = new MemoryUi();
  return {
    ui,
    shown: () => ui.openModal?.content,
    // The in-memory dialog takes a yes or no: cancel is passed on as false.
    tap: (button) => ui.openModal!.answer(button === 'confirm'),
  };
}

describe.each([['browser', browserDriver], ['in-memory', memoryDriver]])('dialogs of the %s ui', (_name, make) => {
  // the kit's dialog is fetched on first use; fetched here, the ticks below count only the queue
  beforeAll(() => import('@/platform/dialogKit'));
  it('shows dialogs one after another, each settling with its own answer', async () => {
    const d = make();
    d.ui.useOverlays(new Overlays());
    const answers: Array<[string, ModalResult]> = [];
    // Not awaited, since the promise settles only after a tap further down; awaiting it here would
    // block the test for good.
    void d.ui.showModal({ title: '申请确认', content: '第一条', showCancel: true }).then((a) => answers.push(['第一条', a]));
    void d.ui.showModal({ title: '申请确认', content: '第二条', showCancel: true }).then((a) => answers.push(['第二条', a]));
    await settle();
    expect(d.shown()).toBe('第一条');
    d.tap('confirm');
    await settle();
    expect(d.shown()).toBe('第二条');
    d.tap('cancel');
    await settle();
    expect(d.shown()).toBeUndefined();
    expect(answers).toEqual([
      ['第一条', { confirm: true, cancel: false }],
      ['第二条', { confirm: false, cancel: true }],
    ]);
  });

  it('the back key and a dismissal close the dialog on screen unanswered; the next one follows', async () => {
    const d = make();
    const overlays = new Overlays();
    d.ui.useOverlays(overlays);
    const session = new AbortController();
    const answers: ModalResult[] = [];
    for (const content of ['甲', '乙', '丙']) {
      // Only the second dialog gets the signal, so aborting it must leave the third one alone.
      void d.ui.showModal({ content, showCancel: true, dismiss: content === '乙' ? session.signal : undefined }).then((a) => answers.push(a));
    }
    await settle();
    // Three dialogs were asked for but one is counted: a dialog joins the overlays when it is
    // shown, not while it queues.
    expect(overlays.count).toBe(1);
    // True reports that the back key was used up by closing the first dialog.
    expect(overlays.back()).toBe(true);
    await settle();
    expect(d.shown()).toBe('乙');
    session.abort();
    await settle();
    expect(d.shown()).toBe('丙');
    d.tap('confirm');
    await settle();
    expect(overlays.count).toBe(0);
    // Back key and abort both give two false flags, unlike a tap on cancel, which sets cancel to
    // true. Callers can thus tell a refusal from no answer.
    expect(answers).toEqual([{ confirm: false, cancel: false }, { confirm: false, cancel: false }, { confirm: true, cancel: false }]);
  });

  it('a dialog dismissed while it waits its turn is never shown', async () => {
    const d = make();
    d.ui.useOverlays(new Overlays());
    const session = new AbortController();
    const first = d.ui.showModal({ content: '先', showCancel: true });
    const stale = d.ui.showModal({ content: '旧', showCancel: true, dismiss: session.signal });
    // Aborts while the first dialog still holds the screen, so the second must leave the queue
    // without ever being drawn.
    session.abort();
    await settle();
    d.tap('confirm');
    expect(await first).toEqual({ confirm: true, cancel: false });
    expect(await stale).toEqual({ confirm: false, cancel: false });
    await settle();
    // Checked after the first dialog has closed, the moment at which the stale one would have had
    // its turn.
    expect(d.shown()).toBeUndefined();
  });
});

describe('the loading layer of the browser ui', () => {
  // Hidden layers are filtered out because the kit may keep a closed toast in the document.
  const layer = () => [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].filter((t) => t.style.display !== 'none');

  it('shows once the kit has arrived, and stays away when hidden before that', async () => {
    const ui = new VantUi();
    // asked for and taken down before the kit's toast has been fetched
    ui.showLoading({ title: '加载中' });
    // Nothing is on screen to close yet, so the hide has to be remembered until the kit arrives;
    // otherwise a loading layer would appear that no one takes down.
    ui.hideLoading();
    // Waits for the same module the ui fetches, so the empty result below can't come merely from
    // the kit still being on its way.
    await import('@/platform/toastKit');
    await settle();
    expect(layer()).toHaveLength(0);

    ui.showLoading({ title: '获取用户信息' });
    await settle();
    expect(layer().map((t) => t.textContent?.trim())).toEqual(['获取用户信息']);
    ui.hideLoading();
    await settle();
    expect(layer()).toHaveLength(0);
  });
});
