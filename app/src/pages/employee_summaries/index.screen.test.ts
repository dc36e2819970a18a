/*
 * Drives the workforce statistics screen through its nine opening requests: the month's reports,
 * the departments and seven distribution tables. The tests answer these in chosen orders and read
 * back the tables, the report pictures and the chart options. Tables and reports follow the
 * selected month, so a late answer for another month must change nothing. The chart is not
 * reloaded with the month, and the interval timer that reveals it must stop when the screen ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { json } from '../../core/fake-platform';
import type { HttpAnswer } from '../../platform/http';
import { mountScreen } from '../../test/mount-screen';
import Index from './index.vue';

const FAILED: HttpAnswer = { ok: false, status: 500, body: { message: 'x' } };

/**
 * The month argument of Date counts from zero, so 2 makes the current month 2024-03, which is also
 * the default month when a table is answered.
 */
async function open() {
  const screen = await mountScreen(Index, {
    address: 'employee_summaries/index',
    platform: { now: new Date(2024, 2, 15, 10) },
    store: { loginAccountKv: { id: 104, company: { id: 1 } } },
  });
  const urls = () => screen.pending.map((p) => p.url);
  const month = () => screen.wrapper.find('.month').text();
  // Each table becomes a list of rows with the cells joined by a bar, the header row first, so an
  // expected table reads as plain strings.
  const tables = () => screen.wrapper.findAll('table.summary').map((t) => t.findAll('tr').map((tr) => tr.findAll('th, td').map((c) => c.text()).join('|')));
  const reports = () => screen.wrapper.findAll('.report').map((r) => `${r.find('h4').text()} ${r.find('img').attributes('src')}`);
  /** Answers the summary request of that type and month. */
  const answerTable = (type: number, body: HttpAnswer, month = '2024-03') => screen.answer(body, `search?companyId=1&type=${type}&month=${month}`);
  return { ...screen, urls, month, tables, reports, answerTable };
}

afterEach(() => {
  // Real timers come back even when a chart test fails halfway, so its fake interval functions
  // cannot leak into the next test.
  vi.useRealTimers();
});

describe('employee monthly summaries: requests and tables', () => {
  it('asks for the reports, the departments and the seven tables of the current month, in that order', async () => {
    const { urls, month } = await open();
    expect(month()).toBe('2024-03');
    expect(urls()).toEqual([
      '/api/release-reports/report-month?v=2&companyId=1&reportMonth=2024-03',
      '/api/departments?v=2&companyId=1',
      ...[1, 2, 3, 4, 5, 6, 7].map((type) => `/api/employee-month-summaries/search?companyId=1&type=${type}&month=2024-03&page=1&limit=100&v=2`),
    ]);
  });

  it('fills each table slot from its own answer, whatever the order of the answers', async () => {
    const { answerTable, tables } = await open();
    // The last table is answered first, yet it must still appear last. Its shares come from a
    // total of 8: 1 of 8 is 12.50% and 7 of 8 is 87.50%.
    await answerTable(7, json({ code: 0, data: [{ name: '研发中心', count: 1 }, { name: '销售部', count: 7 }] }));
    await answerTable(1, json({ code: 0, data: [{ title: '男', count: 1 }, { title: '女', count: '2' }] }));
    // Code 500 with a data list still yields a table, one with only its headers and the no-data
    // row.
    await answerTable(2, json({ code: 500, data: [] }));
    // An answer without data leaves the slot of type 3 empty, just as types 4 and 6 stay empty for
    // want of an answer, which leaves four tables below.
    await answerTable(3, json({ code: 0 }));
    await answerTable(5, json({ code: 0, data: [{ title: '本科', count: 0 }] }));
    expect(tables()).toEqual([
      ['性别|人数|占比', '男|1|33.33%', '女|2|66.67%'],
      ['年龄区间|人数|占比', '暂无数据'],
      ['学历|人数|占比', '本科|0|0'],
      ['部门|人数|占比', '研发中心|1|12.50%', '销售部|7|87.50%'],
    ]);
  });

  it('goes back any number of months, forward only to the current one, and reloads tables and reports but not the chart', async () => {
    const { tap, month, urls } = await open();
    await tap('下一月');
    // A tap forward from the current month sends nothing, so the count stays at one report
    // request, one department request and seven tables.
    expect(urls()).toHaveLength(9);
    await tap('上一月');
    await tap('上一月');
    expect(month()).toBe('2024-01');
    await tap('下一月');
    await tap('下一月');
    expect(month()).toBe('2024-03');
    await tap('下一月');
    expect(month()).toBe('2024-03');
    const later = urls().slice(9);
    // Four taps really change the month, two back and two forward, and each sends one report
    // request and seven table requests. The last tap forward is again refused and adds none.
    expect(later).toHaveLength(4 * 8);
    expect(later.filter((url) => url.includes('departments'))).toEqual([]);
    // The last seven characters of the address are the month as YYYY-MM.
    expect(later.filter((url) => url.includes('report-month')).map((url) => url.slice(-7))).toEqual(['2024-02', '2024-01', '2024-02', '2024-03']);
  });

  it('drops answers for a month no longer selected, tables and reports alike', async () => {
    const { tap, answerTable, tables, reports, answer, request, platform } = await open();
    // Taken while March is still selected, so that its answer can be delivered after February's
    // reports have already come.
    const oldReports = request('reportMonth=2024-03');
    await tap('上一月');
    await answerTable(1, json({ code: 0, data: [{ title: '男', count: 2 }] }), '2024-02');
    await answerTable(1, json({ code: 0, data: [{ title: '女', count: 5 }] }), '2024-03');
    // If this late answer were accepted, a second table with a no-data row would show up beside
    // February's.
    await answerTable(2, json({ code: 500, data: [] }), '2024-03');
    await answer(json({ code: 0, data: [{ fileMark: '二月报告', filePath: '/files/r2.png' }] }), 'reportMonth=2024-02');
    oldReports.settle(json({ code: 0, data: [{ fileMark: '三月报告', filePath: '/files/r3.png' }] }));
    await flushPromises();
    // The accepted February answer has a single bucket, so 2 of 2 makes 100.00%; the March count
    // of 5 must not replace it.
    expect(tables()).toEqual([['性别|人数|占比', '男|2|100.00%']]);
    expect(reports()).toEqual(['二月报告 /files/r2.png']);
    // Nor does a late failure speak.
    await tap('上一月');
    // January is selected by now, so this failure belongs to a month that has been left and must
    // not raise the alert.
    await answer(FAILED, 'reportMonth=2024-02');
    expect(platform.dialogs.alert).not.toHaveBeenCalled();
  });
});

describe('employee monthly summaries: published reports', () => {
  it('shows each report as its heading and picture and makes the pictures previewable', async () => {
    const { answer, reports, wrapper, platform } = await open();
    await answer(json({ code: 0, data: [{ fileMark: '三月人事月报', filePath: '/files/a.png' }, { fileMark: '三月薪资分析', filePath: '/files/b.png' }] }), 'report-month');
    expect(reports()).toEqual(['三月人事月报 /files/a.png', '三月薪资分析 /files/b.png']);
    expect(platform.preview.onTap).toHaveBeenCalledWith(wrapper.find('.reports').element);
  });

  // These requests succeed and their bodies parse, so an answer without usable reports counts as
  // nothing published and stays silent, unlike the failures that alert.
  it.each([
    ['another code', json({ code: 1, data: [{ fileMark: 'x', filePath: '/files/x.png' }] })],
    ['no data', json({ code: 0 })],
    ['a body of JSON null', json(null)],
  ])('shows nothing for an answer with %s', async (_case, body) => {
    const { answer, reports, platform } = await open();
    await answer(body, 'report-month');
    expect(reports()).toEqual([]);
    expect(platform.dialogs.alert).not.toHaveBeenCalled();
  });

  // A successful status alone is not enough: a body that could not be parsed arrives as undefined
  // and alerts like a failed request, whereas JSON null does not.
  it.each([
    ['a failed request', FAILED],
    ['no answer', { ok: false, status: 0, body: undefined }],
    ['a body that is not JSON', { ok: true, status: 200, body: undefined }],
  ])('alerts on %s', async (_case, failure) => {
    const { answer, platform } = await open();
    await answer(failure, 'report-month');
    expect(platform.dialogs.alert).toHaveBeenCalledWith('获取报告失败');
  });

  it('removes the reports of the month before when the month changes', async () => {
    const { answer, reports, tap } = await open();
    await answer(json({ code: 0, data: [{ fileMark: '三月', filePath: '/files/a.png' }] }), 'report-month');
    // The new month's reports are still pending here, so the old pictures have to go at the change
    // itself and not when the next answer comes.
    await tap('上一月');
    expect(reports()).toEqual([]);
  });
});

/**
 * A, B and C form a chain of three levels, while D names a parent that is not in the list and
 * therefore has no place in the tree.
 */
const departments = [
  { id: 1, name: 'A', parent: null },
  { id: 2, name: 'B', parent: { id: 1 } },
  { id: 3, name: 'C', parent: { id: 2 } },
  { id: 4, name: 'D', parent: { id: 99 } },
];

describe('employee monthly summaries: organisation chart', () => {
  it('draws the tree with only its root, then opens it a level a second for three seconds', async () => {
    // Only the interval functions are faked, which lets the test step the reveal by hand while
    // other timers and the date stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { answer, charts, wrapper } = await open();
    await answer(json({ data: departments }), 'departments');
    expect(charts).toHaveLength(1);
    const [chart] = charts;
    expect(chart.container).toBe(wrapper.find('.chart').element);
    // The height is 25 pixels for the row of roots plus 25 for each of the two departments below:
    // 25 × (1 + 2) = 75.
    expect(chart.container.style.height).toBe('75px');
    expect(chart.options).toHaveLength(1);
    expect(chart.options[0]).toMatchObject({ series: [{ type: 'tree', initialTreeDepth: 0, data: [{ name: 'A', children: [{ name: 'B', children: [{ name: 'C' }] }] }] }] });
    for (const depth of [1, 2, 3]) {
      vi.advanceTimersByTime(1000);
      // A step carries only the type, the series name and the new depth, not the tree's data or
      // layout again.
      expect(chart.options.at(-1)).toEqual({ series: [{ type: 'tree', name: '组织架构体系', initialTreeDepth: depth }] });
    }
    vi.advanceTimersByTime(5000);
    // The first drawing and three steps make four options; five more seconds add none because the
    // interval has been cleared.
    expect(chart.options).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops the reveal and lets the chart go when the screen ends', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { answer, charts, wrapper } = await open();
    await answer(json({ data: departments }), 'departments');
    vi.advanceTimersByTime(1000);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(charts[0].disposed).toBe(true);
    // The first drawing and the single step before the unmount are all the chart has received.
    expect(charts[0].options).toHaveLength(2);
  });

  it('gives a company without departments an area 25 pixels high with no nodes', async () => {
    const { answer, charts } = await open();
    await answer(json({ data: [] }), 'departments');
    // With no roots and nothing below them the formula still leaves its one row: 25 × (1 + 0).
    expect(charts[0].container.style.height).toBe('25px');
    expect(charts[0].options[0]).toEqual({ series: [] });
  });

  it.each([
    ['a failed request', FAILED],
    ['an answer without data', json({})],
  ])('draws nothing and says nothing after %s', async (_case, failure) => {
    const { answer, charts, wrapper, platform } = await open();
    await answer(failure, 'departments');
    expect(charts).toEqual([]);
    // Without a usable department list not even a height is set on the chart's area.
    expect(wrapper.find('.chart').attributes('style')).toBeUndefined();
    expect(platform.dialogs.alert).not.toHaveBeenCalled();
  });
});
