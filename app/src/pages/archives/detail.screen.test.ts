/*
 * Checks the employee file screen through its states: waiting for the request, filled by an
 * answer, and left bare by a failed or empty one. The request stays pending until a test answers
 * it, so the state before the answer can be read.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../../core/fake-platform';
import { mountScreen } from '../../test/mount-screen';
import Detail from './detail.vue';

/**
 * The two null fields at the end must still give rows, with blank values.
 */
const file = {
  id: 105,
  staffName: '刘芳',
  staffId: 'YF0005',
  sex: '女',
  idCard: '11010519950505008X',
  birthday: '1995-05-05',
  marriage: '未婚',
  nativePlace: '河北石家庄',
  political: '群众',
  nation: '汉族',
  degree: '本科',
  language: '英语',
  languageLevel: null,
  faith: null,
};

/**
 * The stored employee id differs from the signed-in account's id, so a request for 105 proves that
 * the screen reads its own key.
 */
const opened = () => mountScreen(Detail, { address: 'archives/detail', store: { loginAccountKv: { id: 101 }, archives_detail_employee_id: '105' } });

describe('the employee file', () => {
  it('asks for the employee of its key and is titled without a name until the file comes', async () => {
    const { pending, win, wrapper } = await opened();
    expect(pending.map((p) => p.url)).toEqual(['/api/employees/105?v=2']);
    expect(win.barTitle).toBe('员工档案 - ');
    expect(wrapper.findAll('.van-cell')).toHaveLength(0);
  });

  it('shows the thirteen rows in order, null values empty, and the name in the title', async () => {
    const { answer, wrapper, win } = await opened();
    await answer(json({ data: file }));
    expect(win.barTitle).toBe('员工档案 - 刘芳');
    // Titles and values are compared as pairs in order, so a missing, extra or moved row fails.
    expect(wrapper.findAll('.van-cell').map((cell) => [cell.find('.van-cell__title').text(), cell.find('.van-cell__value').text()])).toEqual([
      ['姓名', '刘芳'],
      ['员工编号', 'YF0005'],
      ['性别', '女'],
      ['身份证号', '11010519950505008X'],
      ['出生日期', '1995-05-05'],
      ['婚姻状况', '未婚'],
      ['籍贯', '河北石家庄'],
      ['政治面貌', '群众'],
      ['民族', '汉族'],
      ['文化程度', '本科'],
      ['外语语种', '英语'],
      ['外语语种等级', ''],
      ['宗教信仰', ''],
    ]);
  });

  // Both replies bring no file, and the screen must look as it did before the answer.
  it.each([
    ['a failed request', { ok: false, status: 403, body: { message: '无权查看' } }],
    ['an answer without data', json({ data: null })],
  ])('keeps its bare title and no rows after %s', async (_case, reply) => {
    const { answer, wrapper, win } = await opened();
    await answer(reply);
    expect(win.barTitle).toBe('员工档案 - ');
    expect(wrapper.findAll('.van-cell')).toHaveLength(0);
  });
});
