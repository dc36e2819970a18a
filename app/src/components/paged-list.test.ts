/*
 * Drives usePagedList through a fixture that holds every request back until the test answers it,
 * so pages can arrive late or out of order. Each step sequence ends in a check of the list's
 * state, page number or rows. The last tests call unseenRows and listLine directly, without a
 * list.
 */
import { describe, expect, it } from 'vitest';
import { listLine, unseenRows, usePagedList, type ListState } from './paged-list';

type Row = { id: number | string };

/** A list whose requests wait until the test answers them, in any order. */
function fixture(key?: (row: Row) => unknown) {
  const asked: { page: number; show: (rows: readonly Row[]) => void }[] = [];
  const list = usePagedList<Row>((page, show) => asked.push({ page, show }), key);
  // The index counts requests in the order they were made, not pages, and no ids means an empty
  // page.
  const answer = (index: number, ...ids: (number | string)[]) => asked[index].show(ids.map((id) => ({ id })));
  return { list, asked, answer };
}

const rows = (ids: (number | string)[]) => ids.map((id) => ({ id }));

describe('the state of a paged list', () => {
  // Rows on a next page leave the state at loading; an empty page is what turns it to end. A
  // refresh is a new request for page 1: in the case that keeps the line it has index 2, and its
  // row 5 replaces row 1.
  it.each<[string, (f: ReturnType<typeof fixture>) => void, ListState, number, number[]]>([
    ['a first page with rows', (f) => (f.list.start(), f.answer(0, 1, 2)), 'idle', 1, [1, 2]],
    ['an empty first page', (f) => (f.list.start(), f.answer(0)), 'end', 1, []],
    ['a next page on its way', (f) => (f.list.start(), f.answer(0, 1), f.list.next()), 'loading', 2, [1]],
    ['a next page with rows, more may come', (f) => (f.list.start(), f.answer(0, 1), f.list.next(), f.answer(1, 2)), 'loading', 2, [1, 2]],
    ['an empty next page', (f) => (f.list.start(), f.answer(0, 1), f.list.next(), f.answer(1)), 'end', 2, [1]],
    ['the bottom again after the end', (f) => (f.list.start(), f.answer(0), f.list.next()), 'loading', 2, []],
    ['a refresh after the end keeps the line', (f) => (f.list.start(), f.answer(0, 1), f.list.next(), f.answer(1), f.list.refresh(), f.answer(2, 5)), 'end', 1, [5]],
    ['a start after the end blanks the line', (f) => (f.list.start(), f.answer(0), f.list.start()), 'idle', 1, []],
  ])('%s', (_case, steps, state, page, ids) => {
    const f = fixture();
    steps(f);
    expect([f.list.state, f.list.page, f.list.rows.map((row) => row.id)]).toEqual([state, page, ids]);
  });

  it('asks for the next page on every call, also while one is on its way', () => {
    const f = fixture();
    f.list.start();
    f.list.next();
    f.list.next();
    // The page number rises with each call, without waiting for an answer.
    expect(f.asked.map((ask) => ask.page)).toEqual([1, 2, 3]);
  });

  it('adds a page that arrives after a refresh to the fresh rows', () => {
    const f = fixture((row) => row.id);
    f.list.start();
    f.answer(0, 9);
    f.list.next();
    f.list.refresh();
    // Request 2 is the refresh and is answered before request 1, the older next page. The fresh
    // rows are 9 and 8, so the late page of 8 and 7 adds only 7.
    f.answer(2, 9, 8);
    f.answer(1, 8, 7);
    expect(f.list.rows.map((row) => row.id)).toEqual([9, 8, 7]);
  });

  // Keys match across types: once '7' is shown, the number 7 is skipped, and the first of the two
  // is kept.
  it.each<[string, ((row: Row) => unknown) | undefined, (number | string)[]]>([
    ['with a key, skips the rows of a shifted page that are already shown', (row) => row.id, [9, 8, '7', 6]],
    ['without a key, adds every row', undefined, [9, 8, 8, '7', 7, 6]],
  ])('%s', (_case, key, ids) => {
    const f = fixture(key);
    f.list.start();
    f.answer(0, 9, 8);
    // Answering the first request a second time adds to its rows instead of replacing them.
    f.answer(0, 8, '7', 7, 6);
    expect(f.list.rows.map((row) => row.id)).toEqual(ids);
  });
});

it('leaves out rows already seen, in the list or earlier in the page', () => {
  // 8 is already in the list and 7 repeats the '7' before it in the page, which leaves '7' and 6.
  expect(unseenRows(rows([9, 8]), rows([8, '7', 7, 6]), (row) => row.id)).toEqual(rows(['7', 6]));
});

it.each<[ListState, string]>([
  ['idle', ''],
  ['loading', '正在加载，请稍后......'],
  ['end', '没有更多内容了'],
])('the line of a %s list reads "%s"', (state, text) => {
  expect(listLine(state)).toBe(text);
});
