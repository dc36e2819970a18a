/*
 * Opens the certificate screen with an id in the store and checks the request, the window title
 * and the label and value of each cell. The title is set before the answer and again once the
 * employee's name is known, so both moments are checked.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../../core/fake-platform';
import { mountScreen } from '../../test/mount-screen';
import Detail from './detail.vue';

async function open() {
  const screen = await mountScreen(Detail, {
    address: 'certificate/detail',
    store: { loginAccountKv: { id: 101 }, certificate_detail_id: '3' },
  });
  // Pairs each cell's title with its value, in screen order. Reading the text of an element that
  // is missing throws, so a cell without a value element fails the test.
  const entries = () => screen.wrapper.findAll('.van-cell').map((cell) => [cell.find('.van-cell__title span').text(), cell.find('.van-cell__label').text()]);
  return { ...screen, entries };
}

describe('certificate detail', () => {
  it('asks for the training record and shows its five entries, a missing end of validity blank', async () => {
    const { pending, answer, entries, win } = await open();
    expect(pending.map((p) => p.url)).toEqual(['/api/train-experiences/3?v=2']);
    // Before the answer the name is empty, but the prefix and dash already stand.
    expect(win.barTitle).toBe('员工证书 - ');
    await answer(json({ data: { id: 3, employee: { staffName: '王小明' }, certificate: '软件设计师', professionalTitle: '中级', organization: '人力资源和社会保障部', beginDate: '2020-04-02 00:00:00', endDate: null } }));
    expect(win.barTitle).toBe('员工证书 - 王小明');
    expect(entries()).toEqual([
      ['证书名称', '软件设计师'],
      ['证书等级', '中级'],
      ['颁发单位', '人力资源和社会保障部'],
      ['有效期开始时间', '2020-04-02 00:00:00'],
      ['有效期截止时间', ''],
    ]);
  });

  it('shows null texts and a nameless employee as empty', async () => {
    const { answer, entries, win } = await open();
    // A record full of nulls still draws all five labels, with empty values and no "null" text.
    await answer(json({ data: { id: 3, employee: { staffName: null }, certificate: null, professionalTitle: null, organization: null, beginDate: null, endDate: null } }));
    expect(win.barTitle).toBe('员工证书 - ');
    expect(entries()).toEqual(['证书名称', '证书等级', '颁发单位', '有效期开始时间', '有效期截止时间'].map((label) => [label, '']));
  });

  it('keeps its empty screen after a failed request', async () => {
    const { answer, entries, win } = await open();
    await answer({ ok: false, status: 404, body: { message: 'x' } });
    // Without a record no cells are drawn at all, unlike a record whose fields are null.
    expect(entries()).toEqual([]);
    expect(win.barTitle).toBe('员工证书 - ');
  });
});
