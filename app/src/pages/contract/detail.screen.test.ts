/*
 * Mounts the contract detail screen on a simulated platform and reads back what it renders. The
 * opening helper fixes the clock and the stored contract id; the tests then settle the pending
 * request with one answer and compare the rows or the top bar title. The title holds a bare prefix
 * until an employee name arrives, so a nameless contract and a failure end with the same title.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../../core/fake-platform';
import { mountScreen } from '../../test/mount-screen';
import Detail from './detail.vue';

/**
 * The start date carries a time of day to show that its row keeps it, and the null resignation
 * date leaves the relation to be decided by the end date.
 */
const full = {
  id: 4,
  employee: { staffName: '王小明', staffId: 'E0001', idCard: '110105199001010010' },
  hireDate: '2020-01-01',
  company: '云帆人力示范科技有限公司',
  code: 'HT-2020-001',
  relationType: '劳动合同',
  beginDate: '2020-01-01 00:00:00',
  endDate: '2022-12-31',
  period: '3年',
  workPlace: '北京',
  employmentType: '全职',
  resignationDate: null,
  fileTransferStatus: '已转入',
};

/**
 * Built from the keys of the full record, so a member added there is null here too; the employee
 * stays an object because its members are read directly.
 */
const empty = {
  id: 5,
  employee: { staffName: null, staffId: null, idCard: null },
  ...Object.fromEntries(Object.keys(full).filter((key) => key !== 'id' && key !== 'employee').map((key) => [key, null])),
};

async function open() {
  const screen = await mountScreen(Detail, {
    address: 'contract/detail',
    // 15 June 2024
    platform: { now: new Date(2024, 5, 15, 10) },
    store: { loginAccountKv: { id: 101 }, contract_detail_id: '4' },
  });
  const rows = () => screen.wrapper.findAll('.van-cell').map((cell) => [cell.find('.van-cell__title').text(), cell.find('.van-cell__value').text()]);
  return { ...screen, rows };
}

describe('contract detail', () => {
  it('asks for the contract and names its employee in the top bar once it has come', async () => {
    const { pending, answer, win } = await open();
    expect(pending.map((p) => p.url)).toEqual(['/api/contract-infos/4?v=2']);
    expect(win.barTitle).toBe('员工合同 - ');
    await answer(json({ data: full }));
    expect(win.barTitle).toBe('员工合同 - 王小明');
  });

  it('shows every row in order, the dates as sent and the relation worked out from them', async () => {
    const { answer, rows } = await open();
    await answer(json({ data: full }));
    // The end date 2022-12-31 lies before 2024-06-15, so the relation reads 已到期, while the null
    // resignation date becomes an empty value.
    expect(rows()).toEqual([
      ['姓名', '王小明'],
      ['员工编号', 'E0001'],
      ['身份证号', '110105199001010010'],
      ['任职受雇日期', '2020-01-01'],
      ['合同公司', '云帆人力示范科技有限公司'],
      ['合同编号', 'HT-2020-001'],
      ['劳动关系类型', '劳动合同'],
      ['签订开始日期', '2020-01-01 00:00:00'],
      ['合同结束日期', '2022-12-31'],
      ['合同期限', '3年'],
      ['长期工作地', '北京'],
      ['用工性质', '全职'],
      ['劳动关系状态', '已到期'],
      ['离职生效日期', ''],
      ['档案调动情况', '已转入'],
    ]);
  });

  it('keeps every row of a contract without values, each empty', async () => {
    const { answer, rows, win } = await open();
    await answer(json({ data: empty }));
    expect(rows()).toHaveLength(15);
    // With all three dates null none of the date checks applies, so the relation falls through to
    // 履行中.
    expect(rows().filter(([, value]) => value !== '')).toEqual([['劳动关系状态', '履行中']]);
    expect(win.barTitle).toBe('员工合同 - ');
  });

  it.each([
    ['an answer without data', json({})],
    ['a failed request', { ok: false, status: 500, body: undefined }],
  ])('after %s shows no rows and no name', async (_case, failure) => {
    const { answer, rows, win } = await open();
    await answer(failure);
    expect(rows()).toEqual([]);
    expect(win.barTitle).toBe('员工合同 - ');
  });
});
