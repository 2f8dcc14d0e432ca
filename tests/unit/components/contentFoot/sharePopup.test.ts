// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import SharePopup from '@/components/contentFoot/SharePopup.vue';

// The pop-up is drawn into the body and not inside the mounted view, so the body itself is
// emptied; markup left there would be found by the next query of the whole document.
afterEach(() => {
  document.body.innerHTML = '';
});

function opened() {
  // outside a page layer the pop-up goes to the document's body
  const frame = document.body;
  // The state is reactive so that closing it redraws the pop-up. `cancel` refers to `actions`
  // before the constant is assigned, which works because the arrow reads it only when the button
  // is tapped.
  const actions = reactive({
    sharePopup: { show: true },
    cancel: vi.fn(() => (actions.sharePopup.show = false)),
    onShareByWeixin: vi.fn(),
    onShareByCopyLink: vi.fn(),
  });
  const view = mount(SharePopup, { props: { actions }, attachTo: document.body });
  return { actions, view, frame };
}

describe('share pop-up', () => {
  it('stays open on a tap on the dimmed area; only "取消" closes it', async () => {
    const { actions, frame } = opened();
    await nextTick();
    const overlay = frame.querySelector<HTMLElement>('.van-overlay');
    expect(overlay).not.toBeNull();
    overlay!.click();
    await nextTick();
    expect(actions.cancel).not.toHaveBeenCalled();
    expect(actions.sharePopup.show).toBe(true);
    // The button is found by its exact text.
    [...frame.querySelectorAll('button')].find((b) => b.textContent === '取消')!.click();
    await nextTick();
    expect(actions.cancel).toHaveBeenCalledTimes(1);
    expect(actions.sharePopup.show).toBe(false);
  });
});
