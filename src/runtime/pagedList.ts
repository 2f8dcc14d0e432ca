import { countOf, isRecord, recordsOf } from '@/utils/guards';
import { closesWithPage, Latest, type ClosesWithPage } from './latest';

/** One page as a list needs it; `undefined` from a fetch means the page could not be had. */
export interface PageReply<T> {
  list: T[];
  /** Entries in the whole list, when the backend says. */
  total?: number;
  /** The backend says this is the last page (scene lists). */
  last?: boolean;
}

export type PageFetch<T> = (pageNum: number, pageSize: number) => Promise<PageReply<T> | undefined>;

/** What a list's end rule reads once a page has come. */
export interface PageArrival {
  reply: PageReply<unknown>;
  /** The page that came. */
  pageNum: number;
  pageSize: number;
  /** Rows the list holds now, those of this page included. */
  loaded: number;
}

/**
 * Whether the page that came was the last. Each backend list says it its own way (a flag, a total
 * of rows, a count of pages), so the page that owns the list gives the rule.
 */
export type EndRule = (page: PageArrival) => boolean;

/** The ways the backend's lists say where they end; each list's page picks its own. */
export const endRules = {
  /** The reply's last-page flag alone, whatever its total says. */
  lastPage: ({ reply }) => reply.last === true,
  /** The rows loaded are not below the total (a missing total ends the list). */
  totalReached: ({ reply, loaded }) => loaded >= (reply.total ?? 0),
  /** The rows loaded are exactly the total. */
  totalMatched: ({ reply, loaded }) => loaded === reply.total,
  /** The page number has come to ceil(total / page size). */
  pageCountReached: ({ reply, pageNum, pageSize }) => pageNum >= Math.ceil((reply.total ?? 0) / pageSize),
} satisfies Record<string, EndRule>;

export interface PagedListOptions {
  pageSize?: number;
  ends: EndRule;
}

/**
 * A list read page by page: one request in flight, a "no more" flag, and a step back on failure so
 * that the next arrival at the end asks for the same page again. A reload voids a page in flight.
 */
export class PagedList<T> implements ClosesWithPage {
  readonly [closesWithPage] = true as const;
  list: T[] = [];
  /** The last page that answered (0 before the first). */
  pageNum = 0;
  readonly pageSize: number;
  total = 0;
  loading = false;
  /** No further page: the footer says "没有更多了". */
  finished = false;
  /** The last request failed (nothing was lost; the list keeps what it had). */
  failed = false;
  /** The first page has answered at least once: until then no empty state is shown. */
  loaded = false;

  private readonly latest = new Latest();
  private readonly ends: EndRule;
  private failedPage = 1;

  constructor(private readonly fetch: PageFetch<T>, options: PagedListOptions) {
    this.pageSize = options.pageSize ?? 10;
    this.ends = options.ends;
  }

  /** Page 1 afresh; the list is replaced when it answers. */
  reload(): Promise<void> {
    return this.request(1);
  }

  /** After a failure: the page that failed, asked for again. */
  retry(): Promise<void> {
    if (!this.failed || this.loading) return Promise.resolve();
    return this.request(this.failedPage);
  }

  /** The next page, unless one is on its way or there is no more. */
  loadMore(): Promise<void> {
    if (this.loading || this.finished) return Promise.resolve();
    if (!this.loaded) return this.request(1);
    return this.request(this.pageNum + 1);
  }

  /** Empties the list and drops whatever is on its way (e.g. a filter changed). */
  clear(): void {
    this.latest.cancel();
    this.list = [];
    this.pageNum = 0;
    this.total = 0;
    this.loading = false;
    this.finished = false;
    this.failed = false;
    this.loaded = false;
  }

  /** The owner page unloaded. */
  close(): void {
    this.latest.close();
  }

  get empty(): boolean {
    return this.loaded && this.list.length === 0;
  }

  private async request(pageNum: number): Promise<void> {
    const ticket = this.latest.take('page');
    this.loading = true;
    this.failed = false;
    let reply: PageReply<T> | undefined;
    try {
      reply = await this.fetch(pageNum, this.pageSize);
    } catch {
      reply = undefined;
    }
    if (!ticket.current) return;
    this.loading = false;
    if (!reply) {
      this.failed = true;
      this.failedPage = pageNum;
      return;
    }
    this.list = pageNum === 1 ? [...reply.list] : [...this.list, ...reply.list];
    this.pageNum = pageNum;
    this.loaded = true;
    if (reply.total !== undefined) this.total = reply.total;
    this.finished = this.ends({ reply, pageNum, pageSize: this.pageSize, loaded: this.list.length });
  }
}

/**
 * Reads a reply envelope of a paged endpoint: `data.list` with `total` (or `count`), or the scene
 * lists' `isLastPage`. A refused or malformed reply is `undefined`: the page is asked for again.
 */
export function pageOf<T extends object>(reply: unknown): PageReply<T> | undefined {
  if (!isRecord(reply) || reply.code !== 0 || !isRecord(reply.data)) return undefined;
  const data = reply.data;
  const out: PageReply<T> = { list: recordsOf<T>(data.list) };
  if (data.total !== undefined || data.count !== undefined) out.total = countOf(data.total ?? data.count);
  if (typeof data.isLastPage === 'boolean') out.last = data.isLastPage;
  return out;
}
