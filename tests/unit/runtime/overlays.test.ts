/*
 * Exercises the stack behind the back key, without any page or DOM. A pop-up registers itself when
 * it opens; back() hands the key to the topmost entry and returns whether one took it. With a
 * function that tells the page on screen, entries also belong to the page they were opened on and
 * are passed over while another page is shown.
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
    popup.open();
    // A second entry for the same pop-up could outlive close() and swallow a later back key.
    expect(overlays.count).toBe(1);
    popup.close();
    expect(overlays.back()).toBe(false);
  });

  it('a must-answer overlay keeps itself open on the back key and still swallows it', () => {
    const overlays = new Overlays();
    let asked = 0;
    // A handler of its own replaces the usual closing, so the pop-up stays open unless the handler
    // closes it.
    const question = new Popup(overlays, () => { asked++; });
    question.open();
    expect(overlays.back()).toBe(true);
    expect(question.show).toBe(true);
    expect(asked).toBe(1);
  });
});

describe('pop-ups of a page under another', () => {
  it('wait with their page: the back key passes them by for the page on top and the app-wide dialogs', () => {
    // The function is asked anew on each call, so assigning this variable acts as a change of
    // page.
    let onScreen = 1;
    const overlays = new Overlays(() => onScreen);
    const lower = new Popup(overlays);
    lower.open();
    onScreen = 2;
    expect(overlays.back()).toBe(false);
    let modal = 0;
    // push returns the function that takes the entry off again. The handler yields 0 on this first
    // press, yet back() still reports the key as taken.
    const dropModal = overlays.push({ back: () => modal++ });
    expect([overlays.back(), modal]).toEqual([true, 1]);
    dropModal();
    onScreen = 1;
    expect([overlays.back(), lower.show]).toEqual([true, false]);
  });

  it('are forgotten with their page', () => {
    const overlays = new Overlays(() => 1);
    new Popup(overlays).open();
    // Page 1 is still on screen, so the false below comes from the entry being gone and not from
    // its being passed over.
    overlays.dropPage(1);
    expect([overlays.count, overlays.back()]).toEqual([0, false]);
  });
});
