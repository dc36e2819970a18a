/*
 * Mounts the detail screen on a record, a type and a type name from the store, and reads its table
 * back as pairs of heading and value. The first test checks the values of a salary record, the
 * second only how many rows a type has.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../test/mount-screen';
import Detail from './detail.vue';

const record = { level: 1, salaryDate: '2024-03', departName: '研发中心', departCode: 'RD01', employeeNum: 12, baseSalary: '96000.00', activeSalary: null, housingFund: '3600.00' };

async function open(type: string, typeName: string) {
  const screen = await mountScreen(Detail, {
    address: 'monthly_report/detail',
    store: {
      loginAccountKv: { id: 104 },
      monthly_report_detail_info: record,
      monthly_report_detail_report_type: type,
      monthly_report_detail_report_type_name: typeName,
    },
  });
  const rows = () => screen.wrapper.findAll('tr').map((tr) => [tr.find('th').text(), tr.find('td').text()]);
  return { ...screen, rows };
}

describe('monthly report detail', () => {
  it('shows the stored record under the type name, a missing figure blank', async () => {
    const { rows, win, pending } = await open('salary', '薪资月报');
    expect(win.barTitle).toBe('薪资月报');
    expect(rows()).toHaveLength(18);
    expect(rows().slice(0, 4)).toEqual([
      ['部门', '研发中心'],
      ['成本中心', 'RD01'],
      ['人数', '12'],
      ['基本工资', '96000.00'],
    ]);
    // A missing figure leaves an empty cell and keeps its row, so the count does not depend on the
    // record.
    expect(rows().at(-1)).toEqual(['实得工资', '']);
    // The record comes from the store alone; nothing is requested.
    expect(pending).toEqual([]);
  });

  it.each([
    ['housing', 7],
    ['social_insurance', 20],
    ['other', 3],
  ])('%s shows %i rows', async (type, count) => {
    const { rows } = await open(type, '月报');
    expect(rows()).toHaveLength(count);
  });
});
