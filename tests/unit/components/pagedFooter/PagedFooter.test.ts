// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import PagedFooter, { type PagedListState } from '@/components/pagedFooter/PagedFooter.vue';

/**
 * The defaults describe an idle list that has loaded nothing; each case sets only the flags it is
 * about.
 */
const state = (over: Partial<PagedListState>): PagedListState => ({ list: [], loading: false, finished: false, failed: false, empty: false, ...over });
const rows = [{ id: 1 }];

function lineOf(list: PagedListState, withEmpty: boolean): string {
  // The slot is left out altogether, not passed empty, because whether it exists decides what a
  // list without rows shows.
  const slots = withEmpty ? { empty: () => h('p', '暂无内容') } : {};
  return mount(PagedFooter, { props: { list, moreText: '上拉加载更多' }, slots }).text();
}

describe('the paged lists\' footer', () => {
  it.each([
    ['loading the next page', state({ list: rows, loading: true }), true, '加载中...'],
    ['more to come', state({ list: rows }), true, '上拉加载更多'],
    ['at the end', state({ list: rows, finished: true }), true, '没有更多了'],
    ['a reply without rows, with an empty state', state({ finished: true, empty: true }), true, '暂无内容'],
    ['a reply without rows, without an empty state', state({ finished: true, empty: true }), false, '没有更多了'],
    ['a failure, over rows already shown', state({ list: rows, failed: true, finished: true }), true, '加载失败重试'],
  ])('%s', (_name, list, withEmpty, text) => {
    // Several flags can be set at once, so the cases also fix which one wins: a failure goes
    // before the end of the list, and an empty reply shows the slot if there is one and the end
    // line otherwise.
    expect(lineOf(list, withEmpty)).toBe(text);
  });

  it('draws no idle line unless the list asks for one', () => {
    expect(mount(PagedFooter, { props: { list: state({ list: rows }) } }).text()).toBe('');
  });
});
