// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import SmsAlarmView from '@/pages/home/alarmMessage/index.vue';
import type SmsAlarmPage from '@/pages/home/alarmMessage';
import { boot } from '../../../harness';
import { SMS_CODES } from '../../../../mock-backend/seed/smsLinks';

// The views are attached to the body, so leftovers of one test could be found by the next, above
// all when a failed test skipped its own unmount.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Opens the page by its code without signing in, as a link from a text message would, and mounts
 * the view on the loaded page object.
 */
async function drawn(code: string) {
  const h = await boot();
  await h.open(`/pages/home/alarmMessage?code=${code}`);
  const view = mount(SmsAlarmView, { props: { page: h.page<SmsAlarmPage>() }, attachTo: document.body });
  await nextTick();
  return view;
}

describe('text-message alarm view', () => {
  it('an unknown or expired code draws no alarm card, only the backend\'s word', async () => {
    const view = await drawn('NOPE00');
    expect(view.find('[data-testid="alarm-card"]').exists()).toBe(false);
    expect(view.get('[role="status"]').text()).toBe('链接已失效');
    view.unmount();
  });

  it('a known code draws its card and no refusal', async () => {
    const view = await drawn(SMS_CODES.gasAlarm);
    // The address proves that the card shows the alarm's data and is not just an empty frame.
    expect(view.get('[data-testid="alarm-card"]').text()).toContain('文三路');
    expect(view.find('[role="status"]').exists()).toBe(false);
    view.unmount();
  });
});
