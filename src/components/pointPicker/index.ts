/*
 * Mounts the picker component as a Vue app of its own in a div added to the body, and turns its
 * done callback into a promise.
 */
import { createApp, h } from 'vue';
import type { GeoPoint, PickedPoint } from '@/platform/location';
import PointPicker from './PointPicker.vue';

/** Shows the picker over the page; resolves with the point, or undefined when cancelled. */
export function openPointPicker(start: GeoPoint, keyword: string): Promise<PickedPoint | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const picker = createApp({
      render: () =>
        h(PointPicker, {
          start,
          keyword,
          onDone: (picked: PickedPoint | undefined) => {
            // Teardown comes before resolving, so the caller continues with the picker already off
            // the page.
            picker.unmount();
            host.remove();
            resolve(picked);
          },
        }),
    });
    picker.mount(host);
  });
}
