// Reply envelope and paging, shared by every family.

/** Every backend reply; `code` 0 is success. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- untyped endpoints keep a loose reply
export interface ResponseEnvelope<T = any> {
  code: number;
  msg: string;
  data: T;
}

export interface PageQuery {
  pageNum: number;
  pageSize: number;
}

export interface PageResult<T> {
  list: T[];
  total: number;
  /** Favourites and the scene log count in `count` instead. */
  count?: number;
  /** Scene lists. */
  isLastPage?: boolean;
}

/** A record id as the backend hands it out: a number, or its text. */
export type Id = number | string;
