// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { WebView, webAddress } from '@/components/webView';

describe('web view', () => {
  it('frames the page without same-origin rights and without a referrer', () => {
    const w = mount(WebView, { props: { src: 'https://example.test/US-quorvi2.html', title: '用户服务' } });
    const frame = w.get('iframe');
    expect(frame.attributes('src')).toBe('https://example.test/US-quorvi2.html');
    // Without this right the browser gives the framed page an opaque origin, so it cannot reach
    // the app's storage or DOM.
    expect(frame.attributes('sandbox')?.split(' ')).not.toContain('allow-same-origin');
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer');
  });

  it.each([
    ['http://127.0.0.1:5173/ys-quorvi9.html', 'http://127.0.0.1:5173/ys-quorvi9.html'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['/relative/page.html', ''],
    ['', ''],
  ])('opens %j as %j', (src, address) => {
    // Absolute http addresses pass unchanged. Script and data addresses, relative paths and the
    // empty string become an empty address, and then no frame is drawn at all.
    expect(webAddress(src)).toBe(address);
    const w = mount(WebView, { props: { src } });
    expect(w.find('iframe').exists()).toBe(address !== '');
  });
});
