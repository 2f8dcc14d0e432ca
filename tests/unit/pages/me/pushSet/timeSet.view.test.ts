// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import TimeSetView from '@/pages/me/pushSet/timeSet/index.vue';
import type TimeSetPage from '@/pages/me/pushSet/timeSet';
import { signedIn } from '../../../../harness';

// The view is attached to the real document body and looked up there, so leftovers would be found
// by a later test's query.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('quiet-hours view', () => {
  it('the time picker stays open on a tap on the dimmed area and closes through its cancel', async () => {
    const h = await signedIn();
    await h.open('/pages/me/pushSet/index');
    await h.open('/pages/me/pushSet/timeSet');
    const page = h.page<TimeSetPage>();
    const view = mount(TimeSetView, { props: { page }, attachTo: document.body });
    page.openPicker('noDisturbStartTime');
    // Vue renders changes on the next tick; before that the overlay is not in the document.
    await nextTick();
    const overlay = document.querySelector<HTMLElement>('.van-overlay');
    expect(overlay).not.toBeNull();
    overlay!.click();
    await nextTick();
    // A stray tap beside the picker must not discard the choice, so closing is left to the
    // picker's buttons.
    expect(page.picker.show).toBe(true);
    await view.get('.van-picker__cancel').trigger('click');
    expect(page.picker.show).toBe(false);
    view.unmount();
  });
});
