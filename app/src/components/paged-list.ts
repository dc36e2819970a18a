// The one paged list: page number, rows, the loading line's state and its two texts. Screens give it
// the request of a page; the views (PagedList.vue, or a screen's own line) show its state.
import { shallowReactive } from 'vue';

/** 'loading' holds from the first ask for a next page until a page comes back empty. */
export type ListState = 'idle' | 'loading' | 'end';

const LINES: Record<ListState, string> = { idle: '', loading: '正在加载，请稍后......', end: '没有更多内容了' };

export const listLine = (state: ListState): string => LINES[state];

/** Asks for one page and hands its rows to `show`; a failed request never calls `show`. */
export type PageLoader<T> = (page: number, show: (rows: readonly T[]) => void) => void;

export interface PagedList<T> {
  rows: T[];
  state: ListState;
  page: number;
  /** The first page, from an empty list and a blank line. */
  start(): void;
  /** Every call asks again, also while a page is on its way or after the end. */
  next(): void;
  /** The first page again, keeping the line as it is. */
  refresh(): void;
}

/** The rows of `more` whose key `rows` does not hold yet: a page fetched after new rows came in repeats some. */
export function unseenRows<T>(rows: readonly T[], more: readonly T[], key: (row: T) => unknown): T[] {
  const seen = new Set(rows.map((row) => String(key(row))));
  return more.filter((row) => {
    const id = String(key(row));
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** `key` names a row for unseen-row merging; without it every row of a page is added. */
export function usePagedList<T>(load: PageLoader<T>, key?: (row: T) => unknown): PagedList<T> {
  const list: PagedList<T> = shallowReactive({ rows: [], state: 'idle', page: 1, start, next, refresh });

  function show(rows: readonly T[]) {
    if (rows.length === 0) list.state = 'end';
    else list.rows = [...list.rows, ...(key ? unseenRows(list.rows, rows, key) : rows)];
  }

  function ask() {
    load(list.page, show);
  }

  function start() {
    list.state = 'idle';
    list.page = 1;
    list.rows = [];
    ask();
  }

  function next() {
    list.page++;
    list.state = 'loading';
    ask();
  }

  function refresh() {
    list.page = 1;
    list.rows = [];
    ask();
  }

  return list;
}
