/*
 * Checks the countdown behind a "send code" button on a fake clock, following label, disabled
 * state and running state together from the first offer through the count to the renewed offer.
 */
import { reactive } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeCountdown } from '@/utils/codeCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const shown = (c: CodeCountdown) => [c.text, c.disabled, c.running];

describe('CodeCountdown', () => {
  it('counts the seconds down once per second, then offers the button again', () => {
    // as a page field it lives inside a reactive controller
    const c = reactive(new CodeCountdown(60)) as CodeCountdown;
    expect(shown(c)).toEqual(['获取验证码', false, false]);
    c.start();
    expect(shown(c)).toEqual(['已发送(60s)', true, true]);
    vi.advanceTimersByTime(1000);
    expect(c.text).toBe('已发送(59s)');
    // One second has already passed, so 58 more leave 1 of the 60. The button must stay disabled
    // through that last second and be released at exactly 60.
    vi.advanceTimersByTime(58000);
    expect(shown(c)).toEqual(['已发送(1s)', true, true]);
    vi.advanceTimersByTime(1000);
    expect(shown(c)).toEqual(['重新获取', false, false]);
    vi.advanceTimersByTime(5000);
    expect(c.text).toBe('重新获取');
  });

  it('ignores a start while counting and can count again after the end', () => {
    const c = new CodeCountdown(120);
    c.start();
    vi.advanceTimersByTime(30000);
    // A restart here would put the label back to 120; 90 shows that the running count was left
    // alone.
    c.start();
    expect(c.text).toBe('已发送(90s)');
    vi.advanceTimersByTime(90000);
    c.start();
    expect(shown(c)).toEqual(['已发送(120s)', true, true]);
  });

  it('leaves no timer behind once stopped', () => {
    const c = new CodeCountdown(60);
    c.start();
    c.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(shown(c)).toEqual(['重新获取', false, false]);
  });
});
