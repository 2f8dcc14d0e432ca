/*
 * Checks the stack of open pop-ups that the back key works through. A pop-up registers when it
 * opens and leaves when it closes; back() deals with the top one and returns whether there was one
 * to take the key.
 */
import { describe, expect, it } from 'vitest';
import { Overlays, Popup } from '@/runtime/overlays';

describe('overlays and the back key', () => {
  it('the back key closes the top pop-up first, then the one below, then reaches nothing', () => {
    const overlays = new Overlays();
    const lower = new Popup(overlays);
    const upper = new Popup(overlays);
    lower.open();
    upper.open();
    expect(overlays.back()).toBe(true);
    expect([lower.show, upper.show]).toEqual([true, false]);
    expect(overlays.back()).toBe(true);
    expect(lower.show).toBe(false);
    expect(overlays.back()).toBe(false);
  });

  it('a pop-up closed by its own control no longer takes the back key; opening twice registers once', () => {
    const overlays = new Overlays();
    const popup = new Popup(overlays);
    popup.open();
    // A second registration would cost the user an extra back press after the pop-up is gone.
    popup.open();
    expect(overlays.count).toBe(1);
    popup.close();
    expect(overlays.back()).toBe(false);
  });

  it('a must-answer overlay keeps itself open on the back key and still swallows it', () => {
    const overlays = new Overlays();
    let asked = 0;
    // A handler given here runs in place of closing, so the pop-up stays registered and back()
    // still returns true.
    const question = new Popup(overlays, () => { asked++; });
    question.open();
    expect(overlays.back()).toBe(true);
    expect(question.show).toBe(true);
    expect(asked).toBe(1);
  });
});
