/*
 * Runs the salary, housing fund and social insurance lists through the same tests, then checks the
 * one place where they differ, the summary under a card. Each test mounts a list with its store
 * keys filled, answers the pending request by hand and reads the cards, the loading line or the
 * window on top. Tests that tap a card must answer first, since the cards come from the answer.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { json } from '../../core/fake-platform';
import { topWindow } from '../../core/windows';
import { mountScreen } from '../../test/mount-screen';
import HousingList from '../housing/list.vue';
import SocialInsuranceList from '../social_insurance/list.vue';
import SalaryList from './list.vue';

/**
 * One row for each list; the tests below take family, endpoint, title and suffix from here, so a
 * new list needs only a row. The title already includes the stored staff name.
 */
const KINDS: [family: string, screen: Component, endpoint: string, title: string, suffix: string][] = [
  ['salary', SalaryList, 'salary-details', '员工薪资 - 刘芳', '月工资条'],
  ['housing', HousingList, 'housing-fund-details', '员工公积金 - 刘芳', '月公积金'],
  ['social_insurance', SocialInsuranceList, 'social-insurance-details', '员工社保 - 刘芳', '月社保'],
];

/**
 * Prefixes the store keys with the family, so a screen reading another family's keys would send a
 * request without these values and fail the URL check.
 */
const opened = (family: string) =>
  mountScreen(KINDS.find(([f]) => f === family)![1], {
    address: `${family}/list`,
    store: { loginAccountKv: { id: 101 }, [`${family}_company_id`]: '1', [`${family}_id_card`]: '11010519950505008X', [`${family}_staff_name`]: '刘芳' },
  });

/**
 * The content is a JSON text inside the record, not a nested object, because the screen parses it
 * itself.
 */
const statement = (id: number, salaryDate: string, content: Record<string, string>) => ({ id, salaryDate, content: JSON.stringify(content), bankCardNo: '************1234' });

// Deliberately not newest first: the phone keeps the service's order.
const answered = [statement(11, '2020-02', { 实得工资: '8000.00' }), statement(13, '2020-04', { 实得工资: '8523.40' }), statement(12, '2020-03', { 应发工资: '9000.00' })];

describe.each(KINDS)('the %s list', (family, _screen, endpoint, title, suffix) => {
  it('asks for the person of its keys, titles itself with the name and shows a card a statement in answered order', async () => {
    const { pending, answer, wrapper, win } = await opened(family);
    expect(pending.map((p) => p.url)).toEqual([`/api/${endpoint}?companyId=1&idCard=11010519950505008X&itemToChinese=true&sort=salaryDate%2Cdesc&v=2`]);
    expect(win.barTitle).toBe(title);
    await answer(json({ data: answered }));
    // The dash turns into 年 and the suffix follows, so 2020-02 on a payslip reads 2020年02月工资条. The
    // months stand as answered, 02, 04, 03; sorting on the phone would break this.
    expect(wrapper.findAll('.card .month').map((m) => m.text())).toEqual(['2020年02', '2020年04', '2020年03'].map((m) => m + suffix));
    expect(wrapper.findAll('.card .badge').map((b) => b.text())).toEqual(['明细', '明细', '明细']);
    expect(wrapper.find('.loading-line').text()).toBe('');
  });

  it('opens the detail without a window id for the card tapped, with its id and month', async () => {
    const { answer, wrapper, win, memory } = await opened(family);
    await answer(json({ data: answered }));
    // Index 1 is the second card as answered, id 13 of 2020-04. It is neither the first nor the
    // last, so a handler that ignored which card was tapped would store the wrong keys.
    await wrapper.findAll('.card .header')[1].trigger('click');
    expect(memory.get(`${family}_detail_id`)).toBe('13');
    expect(memory.get(`${family}_detail_salary_date`)).toBe('2020-04');
    expect(topWindow()).toMatchObject({ address: `${family}/detail`, id: undefined, opener: win });
  });

  // Only an empty list of statements brings the closing line; the failures in the next test leave
  // it blank, so a fault doesn't read as the end of the list.
  it('says there is nothing more when no statement comes', async () => {
    const { answer, wrapper } = await opened(family);
    await answer(json({ data: [] }));
    expect(wrapper.findAll('.card')).toHaveLength(0);
    expect(wrapper.find('.loading-line').text()).toBe('没有更多内容了');
  });

  it.each([
    ['a failed request', { ok: false, status: 500, body: { message: 'Internal Server Error' } }],
    ['an answer without data', json({})],
    ['a null answer', json(null)],
  ])('stays empty after %s', async (_case, reply) => {
    const { answer, wrapper } = await opened(family);
    await answer(reply);
    expect(wrapper.findAll('.card')).toHaveLength(0);
    expect(wrapper.find('.loading-line').text()).toBe('');
  });
});

describe('the summary under a card', () => {
  // The third statement holds 应发工资 but no 实得工资, and the one is not used in place of the other, so
  // its amount is empty before the unit.
  it('is the net pay on a payslip, or "元" alone without one', async () => {
    const { answer, wrapper } = await opened('salary');
    await answer(json({ data: answered }));
    expect(wrapper.findAll('.summary').map((s) => s.text())).toEqual(['8000.00元实发工资', '8523.40元实发工资', '元实发工资']);
  });

  // The same answer with net pay items is sent here, so the empty box comes from the kind of list
  // and not from a missing item.
  it.each(['housing', 'social_insurance'])('is an empty box on a %s card', async (family) => {
    const { answer, wrapper } = await opened(family);
    await answer(json({ data: answered }));
    expect(wrapper.findAll('.summary').map((s) => s.text())).toEqual(['', '', '']);
  });

  // The header opens the detail, the summary does not: the list's own window must still be on top
  // after the tap.
  it('tapped opens nothing', async () => {
    const { answer, wrapper, win } = await opened('salary');
    await answer(json({ data: answered }));
    await wrapper.find('.summary').trigger('click');
    expect(topWindow()).toBe(win);
  });
});
