/*
 * Mounts the detail screens of salary, housing fund and social insurance in turn and checks the
 * request each one sends, its title and its rows. The store keys start with the family name, so
 * one opener serves the three screens. The opener leaves the request pending; a test that needs
 * rows answers it first and then reads the cells.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { json } from '../../core/fake-platform';
import { mountScreen } from '../../test/mount-screen';
import HousingDetail from '../housing/detail.vue';
import SocialInsuranceDetail from '../social_insurance/detail.vue';
import SalaryDetail from './detail.vue';

/**
 * The null item shows that a row without a value is kept, with an empty value, rather than
 * dropped.
 */
const content = '{"基本工资":"6000.00","岗位津贴":"1500.00","应发工资":"7500.00","个人所得税":null}';

const opened = (family: string, screen: Component) =>
  mountScreen(screen, {
    address: `${family}/detail`,
    store: {
      loginAccountKv: { id: 101 },
      [`${family}_company_id`]: '1',
      [`${family}_id_card`]: '11010519950505008X',
      [`${family}_staff_name`]: '刘芳',
      [`${family}_detail_id`]: '13',
      [`${family}_detail_salary_date`]: '2020-04',
    },
  });

/**
 * Pairs each cell's title with its value, so a comparison covers the order of the rows as well as
 * their text.
 */
const rowsOf = (wrapper: Awaited<ReturnType<typeof opened>>['wrapper']) =>
  wrapper.findAll('.van-cell').map((cell) => [cell.find('.van-cell__title').text(), cell.find('.van-cell__value').text()]);

// The answer below carries a bank card number for each family, but only salary expects a row for
// it.
describe.each([
  ['salary', SalaryDetail, 'salary-details', '刘芳 - 2020年04月工资条', [['工资月份', '2020-04'], ['银行卡号', '************1234']]],
  ['housing', HousingDetail, 'housing-fund-details', '刘芳 - 2020年04月公积金', [['公积金月份', '2020-04']]],
  ['social_insurance', SocialInsuranceDetail, 'social-insurance-details', '刘芳 - 2020年04月社保', [['社保月份', '2020-04']]],
] as const)('the %s detail', (family, screen, endpoint, title, firstRows) => {
  it('asks for the statement of its keys and is titled with the name and month', async () => {
    const { pending, win } = await opened(family, screen);
    // The whole URL is compared, so the order of the query keys counts; there is no sort, as the
    // id picks one statement.
    expect(pending.map((p) => p.url)).toEqual([`/api/${endpoint}?companyId=1&id=13&idCard=11010519950505008X&itemToChinese=true&v=2`]);
    expect(win.barTitle).toBe(title);
  });

  it('shows its first rows, then the items as they stand in the content, a null one empty', async () => {
    const { answer, wrapper } = await opened(family, screen);
    await answer(json({ data: [{ id: 13, salaryDate: '2020-04', content, bankCardNo: '************1234' }] }));
    expect(rowsOf(wrapper)).toEqual([...firstRows, ['基本工资', '6000.00'], ['岗位津贴', '1500.00'], ['应发工资', '7500.00'], ['个人所得税', '']]);
  });

  it('stays empty after an answer without data', async () => {
    const { answer, wrapper } = await opened(family, screen);
    await answer(json({ message: 'none' }));
    expect(wrapper.findAll('.van-cell')).toHaveLength(0);
  });
});
