/*
 * Drives the leave decision screen through a mounted window with a fixed clock, a seeded store and
 * requests the test answers by hand. Each test starts at open(), which also answers the load of
 * form 7, and then reads the result text, the buttons or the approval path. A decision takes two
 * steps, a tap and then an answer to updatestatus, so failures and successes run through the same
 * steps. The stubbed opener shows whether the list was told.
 */
import { describe, expect, it, vi } from 'vitest';
import { json } from '../../core/fake-platform';
import type { HttpAnswer } from '../../platform/http';
import { FRONT_APPROVERS } from '../../test/forms';
import { mountScreen } from '../../test/mount-screen';
import Detail from './detail_ask.vue';

/** 王小明's leave of 前端组, as the service stores it. */
const form = (vacationStatus: number, approveStatus: number, end = '2020-04-29 17:00:00') => ({
  id: 7,
  companyId: 1,
  companyName: '云帆人力示范科技有限公司',
  departId: 31,
  departName: '前端组',
  idCard: '110105199001010010',
  mobileNo: '13800000001',
  staffId: 'YF0101',
  staffName: '王小明',
  leaveStartTime: '2020-04-29 09:00:00',
  leaveEndTime: end,
  vacationCause: '家里有事',
  vacationType: 'affairLeave',
  vacationName: '事假',
  duration: 8,
  approveStatus,
  vacationStatus,
  approveInfo: null as string | null,
  createTime: '2020-04-28 10:00:00',
  updateTime: '2020-04-28 10:00:00',
});

/**
 * The ids equal the two approver ids that open() stores, so the viewer passed in settles the
 * level: 102 is level 1, 103 is level 2.
 */
const LI = { id: 102, name: '李建国', idCard: '110105198502020036' };
const OUYANG = { id: 103, name: '欧阳晓燕', idCard: '110105198003030045' };

/** 李建国 decides at level 1, or 欧阳晓燕 at level 2, with a limit of one day. */
async function open(record: ReturnType<typeof form>, viewer = LI) {
  // The store keys repeat DETAIL_KEYS.leave as literals, and the values are strings because
  // decisionKeys writes them so. Renaming a key there means changing it here too.
  const screen = await mountScreen(Detail, {
    address: 'verify/detail_ask',
    opener: { address: 'verify/list_ask', id: 'verify_list_ask' },
    platform: { now: new Date(2020, 3, 28, 15, 5) },
    store: {
      loginAccountKv: viewer,
      verify_ask_detail_id: '7',
      verify_ask_detail_staff_name: '王小明',
      verify_ask_detail_level1_approve_userid: '102',
      verify_ask_detail_level2_approve_userid: '103',
      verify_ask_detail_level1_approve_day: '1',
    },
  });
  // Stands in for the entry point of the list's window; it has to be registered before a decision
  // is answered, or the call would find nothing to reach.
  const updateNoStatusNum = vi.fn();
  screen.opener!.entries.set('updateNoStatusNum', updateNoStatusNum);
  await screen.answer(json({ data: record, approvers: FRONT_APPROVERS }), 'leave-forms/7');
  // The readers are functions, so each call queries the page afresh and sees what a decision
  // changed.
  const result = () => screen.wrapper.find('.result');
  const buttons = () => screen.wrapper.findAll('.buttons button').map((b) => b.text());
  const path = () => screen.wrapper.findAll('.approval-path li').map((li) => li.text());
  return { ...screen, updateNoStatusNum, result, buttons, path };
}

describe('leave decision', () => {
  it('shows a longer form rejected at level 1 as rejected, with nothing to decide', async () => {
    // 29 April 09:00 to 2 May 09:00 is 72 hours, over the one-day limit. vacationStatus is still 0
    // here, so the rejection can only be read from approveStatus -1.
    const { result, buttons } = await open(form(0, -1, '2020-05-02 09:00:00'));
    expect(result().text()).toBe('申请已被驳回');
    expect(result().classes()).toContain('tone-red');
    expect(buttons()).toEqual([]);
  });

  // The 409 carries a text meant for the approver and is shown as it came; the 500's English body
  // and the missing body both give way to the general message.
  it.each<[string, string, HttpAnswer]>([
    ['a decision someone came first to', '申请已被他人审批', { ok: false, status: 409, body: { message: '申请已被他人审批' } }],
    ['a masked fault', '审核失败，请稍后再试', { ok: false, status: 500, body: { message: 'Internal Server Error' } }],
    ['no answer', '审核失败，请稍后再试', { ok: false, status: 0, body: undefined }],
  ])('after %s alerts "%s" and keeps the buttons', async (_case, message, failure) => {
    const { tap, answer, platform, buttons, updateNoStatusNum } = await open(form(0, 0));
    await tap('同意');
    await answer(failure, 'updatestatus');
    expect(platform.dialogs.alert).toHaveBeenCalledWith(message);
    expect(platform.dialogs.toast).not.toHaveBeenCalled();
    // Both buttons stay so that the approver can try again, and the list is not told because
    // nothing was decided.
    expect(buttons()).toEqual(['驳回', '同意']);
    expect(updateNoStatusNum).not.toHaveBeenCalled();
  });

  it('after a decision that went through tells the list and shows what it sent', async () => {
    const { tap, answer, platform, result, buttons, updateNoStatusNum } = await open(form(0, 0));
    await tap('同意');
    await answer(json({ data: form(1, 1) }), 'updatestatus');
    expect(platform.dialogs.toast).toHaveBeenCalledWith('请假申请审核完成');
    expect(platform.dialogs.alert).not.toHaveBeenCalled();
    expect(result().text()).toBe('申请已通过审核');
    expect(buttons()).toEqual([]);
    // Entry points of another window are called on a later turn.
    await vi.waitFor(() => expect(updateNoStatusNum).toHaveBeenCalledWith('7'));
  });
});

describe('the approval path on the decision screen', () => {
  // approveInfo is a JSON text holding an array, with the level as a string and the time to the
  // second; the path shows that time only to the minute.
  const passedLevel1 = { ...form(0, 1, '2020-05-02 09:00:00'), approveInfo: JSON.stringify([{ id: 102, name: '李建国', time: '2020-04-28 10:20:00', level: '1' }]) };

  it('shows level 2 what level 1 decided and who decides next, then its own decision as it sent it', async () => {
    const { tap, answer, path, buttons } = await open(passedLevel1, OUYANG);
    expect(path()).toEqual(['一级审批：李建国 已同意 2020-04-28 10:20', '二级审批：欧阳晓燕 待审批']);
    expect(buttons()).toEqual(['驳回', '同意']);
    await tap('驳回');
    // This answer has a null approveInfo and an updateTime of 10:00, so neither path line can come
    // from it: 15:05 is the mounted clock, and the level 1 line comes from the form loaded first.
    await answer(json({ data: form(2, -2) }), 'updatestatus');
    expect(path()).toEqual(['一级审批：李建国 已同意 2020-04-28 10:20', '二级审批：欧阳晓燕 已驳回 2020-04-28 15:05']);
  });

  // The default form runs 09:00 to 17:00 on one day, within the limit, so level 1 is its only
  // step; the 72-hour form adds level 2.
  it.each([
    ['a short form', form(0, 0), ['一级审批：李建国 待审批']],
    ['a long form', form(0, 0, '2020-05-02 09:00:00'), ['一级审批：李建国 待审批', '二级审批：欧阳晓燕 待审批']],
  ])('shows level 1 who decides %s', async (_case, record, lines) => {
    const { path } = await open(record);
    expect(path()).toEqual(lines);
  });
});
