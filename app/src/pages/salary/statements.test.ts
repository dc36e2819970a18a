/*
 * Checks the pure functions behind the statement screens without mounting anything: the month
 * label, the net pay, the parsed items and the detail rows. The last two groups build on each
 * other, since the detail rows are the kind's own first rows followed by the parsed items. The net
 * pay is looked up among those same items, so content that can't be parsed shows up in each of
 * them as a missing value, not an error.
 */
import { describe, expect, it } from 'vitest';
import { detailRows, KINDS, monthLabel, netPay, statementItems } from './statements';

describe('the month label', () => {
  it.each([
    ['salary', '2020-04', '2020年04月工资条'],
    ['housing', '2020-04', '2020年04月公积金'],
    ['social_insurance', '2019-12', '2019年12月社保'],
    ['salary', '', '月工资条'],
  ] as const)('of a %s statement for "%s" reads %s', (kind, salaryDate, label) => {
    expect(monthLabel(KINDS[kind], salaryDate)).toBe(label);
  });
});

// The amount is the item's text with the unit after it, so '8523.40' gives '8523.40元'. In the
// other three cases the lookup yields an empty text and the unit stands alone.
describe('the net pay under a payslip', () => {
  it.each([
    ['the item', JSON.stringify({ 应发工资: '9800.00', 实得工资: '8523.40' }), '8523.40元'],
    ['no such item', JSON.stringify({ 应发工资: '9800.00' }), '元'],
    ['a null item', JSON.stringify({ 实得工资: null }), '元'],
    ['content that is no JSON', '实得工资=8523.40', '元'],
  ])('with %s reads "%s"', (_case, content, shown) => {
    expect(netPay(content)).toBe(shown);
  });
});

describe('the items of a statement', () => {
  // The number 1500 becomes '1500' without added decimals, while the text '6000.00' keeps its own.
  it('keep the order they stand in, values unformatted', () => {
    const content = '{"基本工资":"6000.00","岗位津贴":1500,"应发工资":"7500.00","备注":"含补发"}';
    expect(statementItems(content)).toEqual([
      { label: '基本工资', value: '6000.00' },
      { label: '岗位津贴', value: '1500' },
      { label: '应发工资', value: '7500.00' },
      { label: '备注', value: '含补发' },
    ]);
  });

  // Zero has to stay visible as '0'; a plain truthiness check in place of the null check would
  // blank it.
  it('show a null value as empty', () => {
    expect(statementItems('{"个人缴纳":null,"单位缴纳":0}')).toEqual([
      { label: '个人缴纳', value: '' },
      { label: '单位缴纳', value: '0' },
    ]);
  });

  // Null, an array, a number and a text are valid JSON, so catching the parse error is not enough;
  // the check for a plain object turns them away. Without it the array would give a row labelled
  // '0'.
  it.each([['not JSON', '{基本工资'], ['null', 'null'], ['an array', '["6000.00"]'], ['a number', '6000'], ['a text', '"6000"'], ['empty', '']])(
    'are none when the content is %s',
    (_case, content) => {
      expect(statementItems(content)).toEqual([]);
    },
  );
});

describe('the detail rows', () => {
  const content = JSON.stringify({ 基本工资: '6000.00', 实得工资: '5523.40' });

  it('of a payslip start with the month and the bank card as sent', () => {
    expect(detailRows(KINDS.salary, { id: 3, salaryDate: '2020-04', content, bankCardNo: '************1234' })).toEqual([
      { label: '工资月份', value: '2020-04' },
      { label: '银行卡号', value: '************1234' },
      { label: '基本工资', value: '6000.00' },
      { label: '实得工资', value: '5523.40' },
    ]);
  });

  it('of a payslip without a card show the card row empty', () => {
    expect(detailRows(KINDS.salary, { id: 3, salaryDate: '2020-04', content: '', bankCardNo: null })).toEqual([
      { label: '工资月份', value: '2020-04' },
      { label: '银行卡号', value: '' },
    ]);
  });

  // A card number is sent on purpose: the kind's payslip flag decides about the row, not the
  // presence of the number.
  it.each([
    ['housing', '公积金月份'],
    ['social_insurance', '社保月份'],
  ] as const)('of a %s statement have no bank card row, even when one is sent', (kind, firstRow) => {
    expect(detailRows(KINDS[kind], { id: 3, salaryDate: '2020-04', content, bankCardNo: '************1234' }).map((row) => row.label)).toEqual([
      firstRow,
      '基本工资',
      '实得工资',
    ]);
  });
});
