// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import SearchPickPopup from '@/components/searchPickPopup/SearchPickPopup.vue';
import { SearchPickState } from '@/components/searchPickPopup/state';

const OPERATORS = [
  { deptId: 31, name: '王网格' },
  { deptId: 32, name: '陈网格' },
  { deptId: 33, name: '王小明' },
];

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * A fresh state for each test, because searching and picking change it.
 */
function state(list = OPERATORS) {
  const s = new SearchPickState();
  s.setList(list);
  return s;
}

describe('search pick state', () => {
  // An id matches as number or text. One that is not in the list, including -1 and the empty text,
  // falls back to the first entry.
  it.each([
    [32, '陈网格'],
    ['32', '陈网格'],
    [99, '王网格'],
    [-1, '王网格'],
    ['', '王网格'],
  ])('opened with %s preselects %s without filtering', (id, name) => {
    const s = state();
    s.show(id);
    expect(s.chosen?.name).toBe(name);
    expect(s.searchText).toBe(name);
    expect(s.options).toHaveLength(3);
  });

  it('filters by the typed text and shows all again when the field is emptied', () => {
    const s = state();
    s.search('王');
    expect(s.options.map((e) => e.deptId)).toEqual([31, 33]);
    s.search('');
    expect(s.options).toHaveLength(3);
  });

  it('a tapped option becomes the chosen one and is marked by its name', () => {
    const s = state();
    s.show(-1);
    s.pick(OPERATORS[2]);
    expect([s.chosen, s.searchText, s.isMarked(OPERATORS[2]), s.isMarked(OPERATORS[0])]).toEqual([OPERATORS[2], '王小明', true, false]);
  });

  it.each([
    ['confirm', 500],
    ['cancel', 100],
  ])('%s hides at once and resets the search after %i ms', (how, ms) => {
    vi.useFakeTimers();
    const s = state();
    s.show(-1);
    s.search('陈');
    // The answer is the entry preselected by show(-1), not the one matching "陈": typing filters
    // the options but does not change the choice.
    if (how === 'confirm') expect(s.confirm()).toEqual(OPERATORS[0]);
    else s.cancel();
    expect(s.visible).toBe(false);
    // One millisecond short of the delay the typed text must still be there; the next one clears
    // it and brings back all 3 options.
    vi.advanceTimersByTime(ms - 1);
    expect(s.searchText).toBe('陈');
    vi.advanceTimersByTime(1);
    expect([s.searchText, s.options.length]).toEqual(['', 3]);
  });

  it('confirm on an empty list answers no entry', () => {
    const s = state([]);
    s.show(-1);
    expect([s.searchText, s.confirm()]).toEqual(['', undefined]);
  });
});

describe('search pick pop-up', () => {
  it('shows the title, follows its list and emits the chosen entry on "确认"', async () => {
    const w = mount(SearchPickPopup, { props: { pickerList: OPERATORS, gridOperatorId: 33 }, attachTo: document.body });
    // Opened through the component's own method, not a prop; the cast is needed because the
    // mounted type does not declare it.
    (w.vm as unknown as { handleShow(): void }).handleShow();
    await w.vm.$nextTick();
    expect(document.body.textContent).toContain('选择');
    // Looked up in the document rather than the wrapper, so it is found wherever in the body the
    // pop-up is rendered.
    const input = document.body.querySelector<HTMLInputElement>('input[aria-label="搜索"]')!;
    expect(input.value).toBe('王小明');
    await w.setProps({ pickerList: [...OPERATORS, { deptId: 34, name: '李网格' }] });
    expect(document.body.querySelectorAll('[role="option"]')).toHaveLength(4);
    // Index 3 is the entry added by setProps, so this also proves that an open pop-up can pick
    // from its updated list.
    document.body.querySelectorAll<HTMLElement>('[role="option"]')[3].click();
    await w.vm.$nextTick();
    [...document.body.querySelectorAll('button')].find((b) => b.textContent === '确认')!.click();
    expect(w.emitted('change')?.[0][0]).toEqual({ deptId: 34, name: '李网格' });
    w.unmount();
  });
});
