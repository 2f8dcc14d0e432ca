// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import ScanView from '@/pages/home/equipmentAdd/components/gateWayStep/scan/index.vue';
import WifiView from '@/pages/home/equipmentAdd/components/gateWayStep/wifi/index.vue';
import type ScanPage from '@/pages/home/equipmentAdd/components/gateWayStep/scan/index';
import type WifiPage from '@/pages/home/equipmentAdd/components/gateWayStep/wifi/index';
import { signedIn, type Harness } from '../../../../../harness';

/**
 * Starts with a slash because it is used to open pages; the routes read back from the router have
 * none.
 */
const STEPS = '/pages/home/equipmentAdd/components/gateWayStep';

afterEach(() => {
  // Dialogs are looked up through the whole document, so a frame left by one test could satisfy a
  // query in the next.
  document.body.innerHTML = '';
});

async function withFlow(pageType: string): Promise<Harness> {
  const h = await signedIn();
  // Stored before the step page opens, so that the page finds its flow.
  h.ctx.readers.write('gatewayStorage', JSON.stringify({ pageType, wayData: {} }));
  return h;
}

/** The frame the app's dialogs are drawn into. */
function frame(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'app-frame';
  document.body.appendChild(el);
  return el;
}

describe('pairing step views', () => {
  it('the scan page\'s code dialog is narrow and takes a code of any length whole', async () => {
    const h = await withFlow('type15');
    await h.open(`${STEPS}/scan`);
    const page = h.page<ScanPage>();
    // Attached to the document because the dialog is found with document.querySelector, which does
    // not see a detached tree.
    const view = mount(ScanView, { props: { page }, attachTo: frame() });
    page.openCode();
    // Vue renders a state change on the next tick; before that the dialog opened above is not in
    // the DOM.
    await nextTick();
    const dialog = document.querySelector<HTMLElement>('[role="dialog"][aria-label="请输入设备编号"]')!;
    expect(dialog.style.width).toBe('calc(480 * var(--rpx))');
    const field = dialog.querySelector('input')!;
    expect(field.hasAttribute('maxlength')).toBe(false);
    const code = '8'.repeat(80);
    field.value = code;
    // Setting value from a script fires no event, so the input event is sent by hand to carry the
    // 80 characters to the page.
    field.dispatchEvent(new Event('input'));
    await nextTick();
    expect(page.textCode).toBe(code);
    view.unmount();
  });

  it('the Wi-Fi step marks the network name with a Wi-Fi icon and the password with a lock', async () => {
    const h = await withFlow('type3');
    await h.open(`${STEPS}/wifi`);
    const page = h.page<WifiPage>();
    const view = mount(WifiView, { props: { page }, attachTo: frame() });
    // Climbs from the input to its own field and then down to the left icon, so another field's
    // icon cannot be picked up. A missing icon gives undefined and fails the comparison.
    const iconOf = (placeholder: string) => view.get(`input[placeholder="${placeholder}"]`).element.closest('.van-field')!.querySelector('.van-field__left-icon [data-icon]')?.getAttribute('data-icon');
    expect([iconOf('请输入wifi名称'), iconOf('请输入密码')]).toEqual(['wifi', 'lock']);
    view.unmount();
  });
});
