/*
 * Checks a list that loads page by page, and the function that turns a backend reply into a page
 * of it. The fetch used here leaves each request open until the test answers it, so replies can
 * come late, out of order or not at all. An undefined reply stands for a failed request.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, pageOf, type PageReply } from '@/runtime/pagedList';

type Row = { id: number };

/** A fetch whose replies the test hands out one by one. */
function held() {
  const asked: number[] = [];
  // Open requests in the order they were made; answering one takes it out, so the indexes of later
  // ones move down.
  const waiting: Array<(reply: PageReply<Row> | undefined) => void> = [];
  const fetch = (pageNum: number) => {
    asked.push(pageNum);
    return new Promise<PageReply<Row> | undefined>((resolve) => waiting.push(resolve));
  };
  const answer = async (reply: PageReply<Row> | undefined, index = 0) => {
    waiting.splice(index, 1)[0]!(reply);
    // Two microtask turns let the list take in the reply before the caller checks it. More awaits
    // inside PagedList would need more turns here.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { asked, fetch, answer, waiting };
}

const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));

describe('paged list', () => {
  it('reads pages in turn, one in flight, until the total is reached', async () => {
    const h = held();
    const paged = new PagedList<Row>(h.fetch, { pageSize: 2 });
    void paged.reload();
    void paged.loadMore();
    // loadMore was called while page 1 was still open, so it must not ask for page 2.
    expect(h.asked).toEqual([1]);
    // There are no rows yet, but a list still waiting for its first page must not claim to be
    // empty.
    expect(paged.empty).toBe(false);
    await h.answer({ list: rows(1, 2), total: 3 });
    // Two of three rows are in; the third arrives with page 2 and makes the list finished.
    expect(paged.finished).toBe(false);
    void paged.loadMore();
    await h.answer({ list: rows(3, 1), total: 3 });
    expect(paged.list.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(paged.finished).toBe(true);
    void paged.loadMore();
    // Page 3 is never asked for, since a finished list ignores loadMore.
    expect(h.asked).toEqual([1, 2]);
  });

  it('steps back on a failed page, so the next arrival asks for it again, and keeps the rows', async () => {
    const h = held();
    const paged = new PagedList<Row>(h.fetch, { pageSize: 2 });
    void paged.reload();
    await h.answer({ list: rows(1, 2), total: 6 });
    void paged.loadMore();
    await h.answer(undefined);
    expect(paged.failed).toBe(true);
    expect(paged.list).toHaveLength(2);
    void paged.loadMore();
    // Page 2 appears twice: the failed attempt didn't use up its number, so no rows are skipped.
    expect(h.asked).toEqual([1, 2, 2]);
  });

  it('a reload drops the page still on its way', async () => {
    const h = held();
    const paged = new PagedList<Row>(h.fetch, { pageSize: 2 });
    void paged.reload();
    void paged.reload();
    // The newer reload is answered first, at index 1. The older reply, now the only one left,
    // comes after it; applying it would put back rows 1 and 2 and, with a total of 9, undo
    // finished.
    await h.answer({ list: rows(10, 2), total: 2 }, 1);
    await h.answer({ list: rows(1, 2), total: 9 }, 0);
    expect(paged.list.map((r) => r.id)).toEqual([10, 11]);
    expect(paged.finished).toBe(true);
  });

  it('applies nothing after it was closed', async () => {
    const h = held();
    const paged = new PagedList<Row>(h.fetch);
    void paged.reload();
    paged.close();
    await h.answer({ list: rows(1, 1), total: 1 });
    expect(paged.list).toEqual([]);
    // Closing drops the reply as a whole, so the list doesn't count as loaded either.
    expect(paged.loaded).toBe(false);
  });

  it('ends on a short page or the last-page flag when no total is given', async () => {
    const h = held();
    const paged = new PagedList<Row>(h.fetch, { pageSize: 2 });
    void paged.reload();
    // The page is full at two rows, so only the flag can end the list here.
    await h.answer({ list: rows(1, 2), last: true });
    expect(paged.finished).toBe(true);
    // Clearing also lifts finished; otherwise loadMore would ask for nothing and there would be no
    // request to answer.
    paged.clear();
    void paged.loadMore();
    // One row on a page of two is short, which ends the list without a total or a flag.
    await h.answer({ list: rows(1, 1) });
    expect(paged.finished).toBe(true);
  });
});

describe('pageOf', () => {
  // Entries that aren't records are dropped from the list, and a total in text form becomes a
  // number. The total stays 4 even though one of four entries survives, because it counts the
  // backend's rows. A refusal gives undefined, which PagedList takes as a failed page.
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
