/*
 * Runs the correction form as a mounted screen opened from the calendar, from the day found in the
 * store to the request and the dialog that follows. `open` returns helpers that find fields by
 * their label, pick a type through the popup and list the correction requests still pending. A
 * test settles such a request itself, and the address on top of the window stack then tells
 * whether the form closed or stayed open.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { json } from '../../core/fake-platform';
import { stack } from '../../core/windows';
import type { HttpAnswer } from '../../platform/http';
import { APPLICANT, FRONT_ROUTE } from '../../test/forms';
import { mountScreen } from '../../test/mount-screen';
import Detail from './detail.vue';

/**
 * These are the four keys takeCorrectionDay reads; it gives null if the day or a working hour is
 * missing or the type is unknown.
 */
const LATE_DAY = { sign_correction_day: '2024-02-27', sign_correction_type: '上班打卡', sign_correction_work_start: '09:00', sign_correction_work_end: '18:00' };
const ROUTES = { leave: FRONT_ROUTE, overtime: FRONT_ROUTE, correction: FRONT_ROUTE };

/**
 * A store passed in replaces the default one whole, so a test that changes only the routes has to
 * spread LATE_DAY in again. The account is added in either case.
 */
async function open(store: Record<string, unknown> = { approvalRoutes: ROUTES, ...LATE_DAY }) {
  // Months count from 0 in Date, so the clock stands at 1 March 2024, 09:10. That differs from the
  // stored 2024-02-27 and 09:00, so a form opening on the current time would fail the preset test.
  const screen = await mountScreen(Detail, {
    address: 'sign_correction/detail',
    opener: { address: 'attence/calendar', id: 'attence_calendar' },
    platform: { now: new Date(2024, 2, 1, 9, 10) },
    store: { loginAccountKv: APPLICANT, ...store },
  });
  const { wrapper } = screen;
  const field = (label: string) => wrapper.findAll('.van-field').find((f) => f.text().includes(label))!;
  const value = (label: string) => (field(label).find('input').element as HTMLInputElement).value;
  // Looked up anew on each call and limited to the visible popup, since a hidden one may be in the
  // page as well.
  const popup = () => wrapper.findAll('.van-popup').find((p) => p.isVisible())!;
  // The flush after the tap lets the popup open before its items are searched; the one after the
  // confirmation lets the fields take the new type and time.
  const pickType = async (type: string) => {
    await field('补卡类型：').trigger('click');
    await flushPromises();
    await popup().findAll('.van-picker-column__item').find((i) => i.text() === type)!.trigger('click');
    await popup().find('.van-picker__confirm').trigger('click');
    await flushPromises();
  };
  const sent = () => screen.pending.filter((p) => p.url === '/api/attendance-corrections');
  // Gives '' both when the line is absent and when it is empty, so a test expecting '' accepts
  // either.
  const pathLine = () => (wrapper.find('.path').exists() ? wrapper.find('.path').text() : '');
  return { ...screen, field, value, pickType, sent, pathLine };
}

describe('correction form', () => {
  it('opens on the day it was given, once, preset to the clock-in the day lacks at the start of work', async () => {
    const { value, memory, pathLine } = await open();
    expect([value('补卡日期：'), value('补卡类型：'), value('补卡时间：')]).toEqual(['2024-02-27', '上班打卡', '2024-02-27 09:00']);
    // Taking the day removes its keys, so opening the form again would not find the old day.
    expect([...memory.keys()].filter((key) => key.startsWith('sign_correction_'))).toEqual([]);
    expect(pathLine()).toBe('审批人：李建国');
  });

  it('moves a preset time to the end of work for 下班打卡 and back', async () => {
    const { value, pickType } = await open();
    await pickType('下班打卡');
    expect([value('补卡类型：'), value('补卡时间：')]).toEqual(['下班打卡', '2024-02-27 18:00']);
    await pickType('上班打卡');
    expect(value('补卡时间：')).toBe('2024-02-27 09:00');
  });

  it('toasts an empty reason and sends nothing; sends the correction with its seconds and the reason trimmed, then closes', async () => {
    const { tap, sent, platform, wrapper } = await open();
    await tap('提交申请');
    expect(platform.dialogs.toast).toHaveBeenCalledWith('请填写补卡原因');
    expect(sent()).toHaveLength(0);
    await wrapper.find('textarea').setValue('  手机没信号  ');
    await tap('提交申请');
    // The first tap sent nothing, so index 0 is the request of the second tap. correctionRecord
    // adds ":00" to the picked "2024-02-27 09:00".
    expect(sent()[0].sent).toMatchObject({
      companyId: 1,
      idCard: APPLICANT.idCard,
      correctionDate: '2024-02-27',
      correctionType: '上班打卡',
      correctionTime: '2024-02-27 09:00:00',
      correctionCause: '手机没信号',
    });
    sent()[0].settle(json({ data: {} }));
    await flushPromises();
    expect(platform.dialogs.alert).toHaveBeenCalledWith('补卡申请成功,请等待审核');
    expect(stack.at(-1)?.address).toBe('attence/calendar');
  });

  // A refusal with a message is shown in the service's words. Status 0 has no body to take a
  // message from, so the form's own text is expected.
  it.each<[string, string, HttpAnswer]>([
    ['the cap', '本月补卡次数已用完', { ok: false, status: 409, body: { message: '本月补卡次数已用完' } }],
    ['no answer', '补卡申请失败，请稍后再试', { ok: false, status: 0, body: undefined }],
  ])("alerts the service's refusal, %s, and stays open", async (_case, message, failure) => {
    const { tap, sent, platform, wrapper } = await open();
    await wrapper.find('textarea').setValue('忘记打卡');
    await tap('提交申请');
    sent()[0].settle(failure);
    await flushPromises();
    expect(platform.dialogs.alert).toHaveBeenCalledWith(message);
    expect(stack.at(-1)?.address).toBe('sign_correction/detail');
  });

  // A correction route of null means none is set, which the form says. Routes stored without the
  // correction key leave that unknown, so the line stays empty.
  it.each([
    ['no route for corrections', { leave: null, overtime: FRONT_ROUTE, correction: null }, '未设置审批人，请联系人事部门'],
    ['a sign-in that stored routes before corrections', { leave: FRONT_ROUTE, overtime: FRONT_ROUTE }, ''],
  ])('tells who decides: %s', async (_case, routes, line) => {
    const { pathLine } = await open({ approvalRoutes: routes, ...LATE_DAY });
    expect(pathLine()).toBe(line);
  });

  it('counts the reason against the limit of the service', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('.van-field__word-limit').text()).toBe('0/200');
  });
});
