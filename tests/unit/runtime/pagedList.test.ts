/*
 * Tests a list that grows page by page: the order of its requests, the rule that ends it, and the
 * reading of a raw reply into a page. Most cases drive a PagedList over a fake fetch that stays
 * pending until the test answers it, so requests can overlap or be settled out of order. A table
 * then runs the end rules over sequences of arrivals, checking the finished flag after each one.
 * The last block feeds whole replies to pageOf, which gives undefined when there is no page to
 * read.
 */
import { describe, expect, it } from 'vitest';
import { endRules, PagedList, pageOf, type EndRule, type PageReply } from '@/runtime/pagedList';

type Row = { id: number };

/** A fetch whose replies the test hands out one by one. */
function held() {
  const asked: number[] = [];
  // Resolvers of the unanswered fetches, oldest first. An answered one is removed, which shifts
  // the index of those behind it, while asked keeps the page numbers of all requests ever made.
  const waiting: Array<(reply: PageReply<Row> | undefined) => void> = [];
  const fetch = (pageNum: number) => {
    asked.push(pageNum);
    return new Promise<PageReply<Row> | undefined>((resolve) => waiting.push(resolve));
  };
  const answer = async (reply: PageReply<Row> | undefined, index = 0) => {
    waiting.splice(index, 1)[0]!(reply);
    // Resolving only queues the list's own continuation. Two microtask turns let it store the rows
    // before the test looks at them.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { asked, fetch, answer, waiting };
}

const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));

describe('paged list', () => {
  it('reads pages in turn, one in flight, until the total is reached', async () => {
    const h = held();
    const paged = new PagedList<Row>(h.fetch, { pageSize: 2, ends: endRules.totalReached });
    void paged.reload();
    // Page 1 is still pending, so this call must send nothing; asked stays [1].
    void paged.loadMore();
    expect(h.asked).toEqual([1]);
    // No rows have arrived, but a list still loading must not pass for an empty one.
    expect(paged.empty).toBe(false);
    await h.answer({ list: rows(1, 2), total: 3 });
    expect(paged.finished).toBe(false);
    void paged.loadMore();
    await h.answer({ list: rows(3, 1), total: 3 });
    expect(paged.list.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(paged.finished).toBe(true);
    // All 3 of 3 rows are in, so the finished list sends no request for a page 3.
    void paged.loadMore();
    expect(h.asked).toEqual([1, 2]);
  });

  it('steps back on a failed page, so the next arrival asks for it again, and keeps the rows', async () => {
    const h = held();
    const paged = new PagedList<Row>(h.fetch, { pageSize: 2, ends: endRules.totalReached });
    void paged.reload();
    await h.answer({ list: rows(1, 2), total: 6 });
    void paged.loadMore();
    // An undefined reply is how a fetch reports a failed page; the promise itself does not reject.
    await h.answer(undefined);
    expect(paged.failed).toBe(true);
    expect(paged.list).toHaveLength(2);
    void paged.loadMore();
    expect(h.asked).toEqual([1, 2, 2]);
  });

  it('a reload drops the page still on its way', async () => {
    const h = held();
    const paged = new PagedList<Row>(h.fetch, { pageSize: 2, ends: endRules.totalReached });
    void paged.reload();
    void paged.reload();
    // Answers the second reload first (index 1), then the older one, which has moved to index 0.
    // The late reply brings ids 1 and 2 and a total of 9, and neither its rows nor its total may
    // replace what the newer one set.
    await h.answer({ list: rows(10, 2), total: 2 }, 1);
    await h.answer({ list: rows(1, 2), total: 9 }, 0);
    expect(paged.list.map((r) => r.id)).toEqual([10, 11]);
    expect(paged.finished).toBe(true);
  });

  it('applies nothing after it was closed', async () => {
    const h = held();
    const paged = new PagedList<Row>(h.fetch, { ends: endRules.totalReached });
    void paged.reload();
    paged.close();
    await h.answer({ list: rows(1, 1), total: 1 });
    expect(paged.list).toEqual([]);
    expect(paged.loaded).toBe(false);
  });
});

// Each list ends by its backend's own rule; a page is [rows in it, total or count, isLastPage].
type Arrival = [rows: number, total?: number, last?: boolean];
/**
 * Columns are the test name, the end rule, the page size, the arrivals in order, and the finished
 * flag expected after each arrival. For example, a count of 25 at 10 a page needs three pages,
 * giving false, false, true.
 */
const endCases: Array<[string, EndRule, number, Arrival[], boolean[]]> = [
  ['scenes: a full page whose total is reached goes on until the flag', endRules.lastPage, 10, [[10, 10, false], [0, 10, false], [0, 10, true]], [false, false, true]],
  ['scenes: ten scenes flagged last', endRules.lastPage, 10, [[10, 10, true]], [true]],
  ['scenes: a short page without the flag', endRules.lastPage, 9999, [[4, 4, false]], [false]],
  ['favourites: count 25 ends on page 3', endRules.pageCountReached, 10, [[10, 25], [10, 25], [5, 25]], [false, false, true]],
  ['favourites: count 0', endRules.pageCountReached, 10, [[0, 0]], [true]],
  ['favourites: a short page while count asks for more', endRules.pageCountReached, 10, [[3, 25]], [false]],
  ['articles: exactly 10', endRules.totalMatched, 10, [[10, 10]], [true]],
  ['articles: 25 over three pages', endRules.totalMatched, 10, [[10, 25], [10, 25], [5, 25]], [false, false, true]],
  ['articles: 0 items', endRules.totalMatched, 10, [[0, 0]], [true]],
  ['articles: a short page before the total', endRules.totalMatched, 10, [[4, 25]], [false]],
  ['comments: 11 comments', endRules.totalMatched, 10, [[10, 11], [1, 11]], [false, true]],
  ['event history: 25 events', endRules.totalReached, 10, [[10, 25], [10, 25], [5, 25]], [false, false, true]],
  ['scene log: count 3 after three days', endRules.totalReached, 10, [[2, 3], [1, 3]], [false, true]],
  ['scene log: no count', endRules.totalReached, 10, [[2]], [true]],
];

describe('where a paged list ends', () => {
  it.each(endCases)('%s', async (_name, ends, pageSize, arrivals, finished) => {
    const h = held();
    const paged = new PagedList<Row>(h.fetch, { pageSize, ends });
    const seen: boolean[] = [];
    for (const [i, [n, total, last]] of arrivals.entries()) {
      void (i === 0 ? paged.reload() : paged.loadMore());
      // Ids continue from the rows already held: with 10 in the list, the next page starts at id
      // 11. If the list had ended too early, loadMore would send nothing and answer would throw
      // for want of a waiting request.
      await h.answer({ list: rows(paged.list.length + 1, n), total, last });
      seen.push(paged.finished);
    }
    expect(seen).toEqual(finished);
    expect(h.asked).toEqual(arrivals.map((_, i) => i + 1));
  });
});

describe('pageOf', () => {
  // Entries that are not records (null, 'x', 3) are dropped from the list, and a total sent as the
  // text '4' becomes the number 4.
  it.each([
    ['a list with total', { code: 0, data: { list: [{ id: 1 }, null, 'x', 3], total: '4' } }, { list: [{ id: 1 }], total: 4 }],
    ['count in place of total', { code: 0, data: { list: [], count: 0 } }, { list: [], total: 0 }],
    ['the last-page flag', { code: 0, data: { list: [{ id: 1 }], isLastPage: true } }, { list: [{ id: 1 }], last: true }],
    ['a refusal', { code: 1, msg: 'no', data: null }, undefined],
    ['data that is not a record', { code: 0, data: 'n/a' }, undefined],
    ['no reply at all', undefined, undefined],
  ])('%s', (_name, reply, expected) => {
    expect(pageOf(reply)).toEqual(expected);
  });
});
