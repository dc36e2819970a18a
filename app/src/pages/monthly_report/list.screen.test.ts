/*
 * Mounts the list for one department with the clock set to March 2024 and moves through the months
 * with the two month buttons. A change of month sends a request of its own, and the tests settle
 * these in chosen orders to check that the rows on show belong to the month on show. They also
 * cover the end line, which an empty month brings out, and the record a tap passes to the detail
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { flush, json } from '../../core/fake-platform';
import { stack } from '../../core/windows';
import { mountScreen } from '../../test/mount-screen';
import List from './list.vue';

const row = (departName: string, level: number | null, salaryDate = '2024-03') => ({
  level,
  salaryDate,
  departName,
  departCode: 'C01',
  employeeNum: 3,
});

/**
 * Months count from 0 in new Date, so the 2 stands for March and the screen starts at 2024-03.
 */
async function open() {
  const screen = await mountScreen(List, {
    address: 'monthly_report/list',
    platform: { now: new Date(2024, 2, 15, 10) },
    store: {
      loginAccountKv: { id: 104, company: { id: 1 } },
      monthly_report_list_depart_id: '2',
      monthly_report_list_type: 'housing',
      monthly_report_list_type_name: '公积金月报',
    },
  });
  // Sub-department rows get a '> ' in front, so one array shows both the order and the rank of the
  // rows.
  const texts = () => screen.wrapper.findAll('.row').map((r) => (r.classes('sub') ? `> ${r.text()}` : r.text()));
  const month = () => screen.wrapper.find('.month').text();
  const line = () => screen.wrapper.find('.line');
  return { ...screen, texts, month, line };
}

describe('monthly report list', () => {
  it('asks for the current month of the department and shows sub-department rows under their main row', async () => {
    const { pending, answer, texts, month, win } = await open();
    expect(win.barTitle).toBe('公积金月报');
    expect(month()).toBe('2024-03');
    expect(pending.map((p) => p.url)).toEqual(['/api/getAllSalaryMonthSummariesByDepartmentId?companyId=1&departmentId=2&salaryDate=2024-03&page=1&size=100&v=2']);
    // The two level 2 rows come before 研发中心 in the answer but are shown below it. The row with a
    // null level and the level 2 row after the last main row do not appear.
    await answer(json({ data: [row('前端组', 2), row('后端组', 2), row('研发中心', 1), row('销售部', null), row('华北区', 1), row('测试组', 2)] }));
    expect(texts()).toEqual(['2024.03 研发中心', '> 2024.03 前端组', '> 2024.03 后端组', '2024.03 华北区']);
  });

  it('goes back any number of months and forward no further than the current one', async () => {
    const { pending, tap, month } = await open();
    await tap('下一月');
    // The screen already shows the current month, so the first request is still the only one.
    expect(pending).toHaveLength(1);
    await tap('上一月');
    await tap('上一月');
    await tap('上一月');
    expect(month()).toBe('2023-12');
    await tap('下一月');
    await tap('下一月');
    await tap('下一月');
    // Three steps lead from 2023-12 back to 2024-03 and this fourth tap changes nothing, which
    // makes 1 + 3 + 3 = 7 requests in all.
    await tap('下一月');
    expect(month()).toBe('2024-03');
    // The request addresses are relative and URL needs a base to parse them; the host plays no
    // part in the check.
    expect(pending.map((p) => new URL(p.url, 'http://x').searchParams.get('salaryDate'))).toEqual([
      '2024-03',
      '2024-02',
      '2024-01',
      '2023-12',
      '2024-01',
      '2024-02',
      '2024-03',
    ]);
  });

  it('after a change of month a tap hands the detail the first record of the month shown', async () => {
    const { pending, tap, wrapper, memory } = await open();
    pending[0].settle(json({ data: [row('研发中心', 1)] }));
    await tap('上一月');
    pending[1].settle(json({ data: [row('前端组', 2, '2024-02'), row('研发中心', 1, '2024-02')] }));
    await tap('上一月');
    await tap('下一月');
    // Requests are numbered in the order sent: 0 for March, 1 for February, 2 for January, which
    // stays unanswered, and 3 for February again.
    pending[3].settle(json({ data: [row('销售部', null, '2024-02'), row('研发中心', 1, '2024-02'), row('前端组', 2, '2024-02')] }));
    await flush();
    await wrapper.find('.row').trigger('click');
    expect(stack.at(-1)?.address).toBe('monthly_report/detail');
    // The first row on show is the second record of the answer, because 销售部 has no level and is
    // not shown. Picking by position in the answer would hand over the wrong record.
    expect(JSON.parse(memory.get('monthly_report_detail_info')!)).toEqual(row('研发中心', 1, '2024-02'));
    expect(memory.get('monthly_report_detail_report_type')).toBe('housing');
    expect(memory.get('monthly_report_detail_report_type_name')).toBe('公积金月报');
  });

  // Both kinds of late answer could do harm: an empty one would bring out the end line, one with
  // rows would replace those of February.
  it.each([
    ['empty', []],
    ['with rows', [row('华北区', 1)]],
  ])('drops an answer %s for a month no longer shown', async (_case, late) => {
    const { pending, tap, answer, texts, line } = await open();
    await tap('上一月');
    await answer(json({ data: [row('研发中心', 1, '2024-02')] }), 'salaryDate=2024-02');
    // The March answer arrives last, although its request was sent first.
    await answer(json({ data: late }), 'salaryDate=2024-03');
    expect(pending).toHaveLength(2);
    expect(texts()).toEqual(['2024.02 研发中心']);
    expect(line().exists()).toBe(false);
  });

  it('shows the end line for an empty month and keeps it after a month with rows', async () => {
    const { pending, tap, answer, texts, line } = await open();
    await answer(json({ data: [] }));
    expect(line().text()).toBe('没有更多内容了');
    await tap('上一月');
    await answer(json({ data: [row('研发中心', 1, '2024-02')] }), 'salaryDate=2024-02');
    expect(texts()).toEqual(['2024.02 研发中心']);
    // The line stays once an empty month has brought it out, even though February has a row.
    expect(line().text()).toBe('没有更多内容了');
    expect(pending).toHaveLength(2);
  });

  it.each([
    ['a failed request', { ok: false, status: 500, body: { message: 'x' } }],
    ['an answer without data', json({})],
  ])('leaves the rows empty after %s, also those of the month before', async (_case, failure) => {
    const { pending, tap, answer, texts, line } = await open();
    await answer(json({ data: [row('研发中心', 1)] }));
    await tap('上一月');
    pending[1].settle(failure);
    await answer(failure, 'salaryDate=2024-02');
    // The March row must be gone as well, or it would stand under the heading of February.
    expect(texts()).toEqual([]);
    // Only an empty list of data counts as the end; a failure or an answer without data does not
    // bring out the line.
    expect(line().exists()).toBe(false);
  });
});
