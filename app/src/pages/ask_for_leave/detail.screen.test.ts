/*
 * Drives the leave form through its pickers, text area and submit button on a fake platform, and
 * checks what it posts and shows. Each test calls open(), which mounts the screen, answers its
 * request for the leave types and hands back helpers bound to that screen. Requests wait in
 * screen.pending until a test settles them, so a test decides which answer comes first, or that
 * none comes.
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
 * Column positions in the date and time pickers, counted from 0: year 0, month 1, day 2, hour 3,
 * minute 4.
 */
const [DAY, HOUR, MINUTE] = [2, 3, 4];

const ROUTES = { leave: FRONT_ROUTE, overtime: FRONT_ROUTE };

/**
 * A store passed in replaces the default as a whole, so open(SPAN) and open({}) run without
 * approvalRoutes; the signed-in account is there either way.
 */
async function open(store: Record<string, unknown> = { approvalRoutes: ROUTES }) {
  const screen = await mountScreen(Detail, {
    address: 'ask_for_leave/detail',
    opener: { address: 'news/index', id: 'news' },
    platform: { now: new Date(2024, 2, 1, 9, 10) },
    store: { loginAccountKv: APPLICANT, ...store },
  });
  // The types are answered before any helper runs, so that pick('请假类型：') with no wheel turned can
  // confirm the first one, 事假.
  await screen.answer(json({ data: [{ vacationType: 'affairLeave', leaveName: '事假' }, { vacationType: 'sickLeave', leaveName: '病假' }] }), 'vacations/');
  const { wrapper } = screen;
  const field = (label: string) => wrapper.findAll('.van-field').find((f) => f.text().includes(label))!;
  // Looked up anew on each call, by visibility, since the popup of another field may be in the
  // tree as well.
  const popup = () => wrapper.findAll('.van-popup').find((p) => p.isVisible())!;
  /** The texts on which the wheels of the open picker stand. */
  const wheels = () => popup().findAll('.van-picker-column__item--selected').map((item) => item.text());
  /** Opens the field's picker, turns the wheels given, by their column, to their texts and confirms. */
  const pick = async (label: string, texts: Record<number, string> = {}) => {
    await field(label).trigger('click');
    await flushPromises();
    // Integer-like keys are listed in ascending order, so the wheels turn from left to right, the
    // day before the hour, however the caller writes them.
    for (const [column, text] of Object.entries(texts)) {
      // The text must match exactly, with its leading zero: '08', not '8'. A text that is not on
      // the wheel makes the click below throw.
      const item = popup().findAll('.van-picker-column').at(Number(column))!.findAll('.van-picker-column__item').find((i) => i.text() === text)!;
      await item.trigger('click');
    }
    await popup().find('.van-picker__confirm').trigger('click');
    await flushPromises();
  };
  /** A leave of the first type from now's hour to 17:00. */
  const fill = async () => {
    // The start goes before the end because the end picker opens on the chosen start; only the
    // hour then needs turning to reach 17:00 on the same day.
    await pick('请假类型：');
    await pick('开始时间：');
    await pick('结束时间：', { [HOUR]: '17' });
    await wrapper.find('textarea').setValue('家里有事');
  };
  /** The forms posted so far. */
  const sent = () => screen.pending.filter((p) => p.url === '/api/leave-forms');
  // Settled requests stay in pending, so this counts every request made so far, and index 0
  // remains the first one asked.
  const workingTimeAsked = () => screen.pending.filter((p) => p.url.includes('leave-forms/working-time'));
  /** The line of who decides and how long; empty while it is not shown. */
  const pathLine = () => (wrapper.find('.path').exists() ? wrapper.find('.path').text() : '');
  return { ...screen, field, popup, wheels, pick, fill, sent, workingTimeAsked, pathLine };
}

describe('leave form', () => {
  it('opens the end picker on the chosen start, half hours included', async () => {
    const { pick, field, wheels } = await open();
    await pick('开始时间：', { [HOUR]: '08', [MINUTE]: '30' });
    expect((field('开始时间：').find('input').element as HTMLInputElement).value).toBe('2024-03-01 08:30');
    // The end field is opened but not confirmed: its wheels must already show the start's 08:30,
    // without any turn.
    await field('结束时间：').trigger('click');
    await flushPromises();
    expect(wheels()).toEqual(['2024', '03', '01', '08', '30']);
  });

  // A day before the fake now of 1 March, so neither time can have come from the clock.
  const SPAN = { ask_for_leave_start_time: '2024-02-27 09:00', ask_for_leave_end_time: '2024-02-27 18:00' };

  it('takes a span it is opened with once: both fields filled, the keys gone, the form sent with it', async () => {
    const { field, pick, wrapper, tap, sent, memory } = await open(SPAN);
    // The keys are gone as soon as the form is open, before anything is sent; a later plain open
    // would find no span.
    expect([...memory.keys()].filter((key) => key.startsWith('ask_for_leave_'))).toEqual([]);
    const value = (label: string) => (field(label).find('input').element as HTMLInputElement).value;
    expect([value('开始时间：'), value('结束时间：')]).toEqual(['2024-02-27 09:00', '2024-02-27 18:00']);
    await pick('请假类型：');
    await wrapper.find('textarea').setValue('看病');
    await tap('提交申请');
    // The picker texts gain seconds on the way out, and 09:00 to 18:00 gives a duration of 9
    // hours.
    expect(sent()[0].sent).toMatchObject({ leaveStartTime: '2024-02-27 09:00:00', leaveEndTime: '2024-02-27 18:00:00', duration: 9 });
  });

  it.each([
    ['开始时间：', ['2024', '02', '27', '09', '00']],
    ['结束时间：', ['2024', '02', '27', '18', '00']],
  ])('opened on a span, opens the picker of %s on its time', async (label, expected) => {
    const { field, wheels } = await open(SPAN);
    await field(label).trigger('click');
    await flushPromises();
    expect(wheels()).toEqual(expected);
  });

  it('sends one form for two quick taps on 提交申请', async () => {
    const { fill, tap, sent } = await open();
    await fill();
    await tap('提交申请');
    // The first post is still unanswered here, so the second tap must be ignored while it is under
    // way.
    await tap('提交申请');
    expect(sent()).toHaveLength(1);
  });

  // The message of the 409 is shown word for word, while the 500 and the missing answer (status 0)
  // both give the form's own fixed text.
  it.each<[string, string, HttpAnswer]>([
    ['a refusal', '未设置审批人，请联系人事部门', { ok: false, status: 409, body: { message: '未设置审批人，请联系人事部门' } }],
    ['a masked fault', '请假申请失败，请稍后再试', { ok: false, status: 500, body: { message: 'Internal Server Error' } }],
    ['no answer', '请假申请失败，请稍后再试', { ok: false, status: 0, body: undefined }],
  ])('after %s alerts "%s", stays open and sends again on the next tap', async (_case, message, failure) => {
    const { fill, tap, sent, platform } = await open();
    await fill();
    await tap('提交申请');
    sent()[0].settle(failure);
    await flushPromises();
    expect(platform.dialogs.alert).toHaveBeenCalledWith(message);
    expect(stack.at(-1)?.address).toBe('ask_for_leave/detail');
    // A failure must free the button again: if the guard against double taps stayed on, the count
    // would remain at one.
    await tap('提交申请');
    expect(sent()).toHaveLength(2);
  });

  it('counts the reason against the limit of the service and stops there', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('.van-field__word-limit').text()).toBe('0/500');
    // The DOM does not hold a value set by script to a maxlength, so the cut from 501 to 500
    // characters has to come from the field's own code.
    await wrapper.find('textarea').setValue('假'.repeat(501));
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(500);
    expect(wrapper.find('.van-field__word-limit').text()).toBe('500/500');
  });
});

describe('who will decide, and how long the leave is', () => {
  // From 2024-03-01 09:00, a Friday, to the end picked here.
  it.each<[string, Record<string, unknown>, Record<number, string>, string]>([
    ['a leave within the day limit', { approvalRoutes: ROUTES }, { [HOUR]: '17' }, '审批人：李建国'],
    ['a leave past the day limit', { approvalRoutes: ROUTES }, { [DAY]: '03', [HOUR]: '17' }, '审批人：李建国 → 欧阳晓燕'],
    ['a leave that no approver would see', { approvalRoutes: { leave: null, overtime: FRONT_ROUTE } }, { [HOUR]: '17' }, '未设置审批人，请联系人事部门'],
    ['a sign-in that stored no routes', {}, { [HOUR]: '17' }, ''],
  ])('%s', async (_case, store, end, path) => {
    // With the start at 1 March 09:00, turning only the hour ends the leave the same day at 17:00,
    // while day 03 stretches it past the limit and adds the second approver.
    const { pick, pathLine, answer, workingTimeAsked } = await open(store);
    await pick('开始时间：');
    expect(pathLine()).toBe('');
    await pick('结束时间：', end);
    // The approvers appear before the working time is answered: they come from the stored routes
    // and do not wait for the service.
    expect(pathLine()).toBe(path);
    expect(workingTimeAsked()).toHaveLength(1);
    await answer(json({ data: { days: 1, hours: 8 } }), 'leave-forms/working-time');
    // The length is appended straight to the path, with no separator; without stored routes it
    // stands alone.
    expect(pathLine()).toBe(`${path}共 1 天，合计 8 小时`);
  });

  it("asks the service for the span's working time in the company", async () => {
    const { pick, workingTimeAsked } = await open();
    await pick('开始时间：');
    await pick('结束时间：', { [HOUR]: '17' });
    // The request's url is relative, and URL needs some base to parse it; the host plays no part
    // in the checks.
    const url = new URL(workingTimeAsked()[0].url, 'http://phone');
    expect(url.pathname).toBe('/api/leave-forms/working-time');
    expect(Object.fromEntries(url.searchParams)).toEqual({ companyId: '1', start: '2024-03-01 09:00:00', end: '2024-03-01 17:00:00' });
  });

  it('shows the line without the length when the working time does not come', async () => {
    const { pick, pathLine, answer } = await open();
    await pick('开始时间：');
    await pick('结束时间：', { [HOUR]: '17' });
    // Only the length is lost when this request fails; the approver's name stays on the line.
    await answer({ ok: false, status: 500, body: { message: 'Internal Server Error' } }, 'leave-forms/working-time');
    expect(pathLine()).toBe('审批人：李建国');
  });

  it('drops the length of a span since changed, and shows none for an end before the start', async () => {
    const { pick, pathLine, workingTimeAsked } = await open();
    await pick('开始时间：');
    await pick('结束时间：', { [HOUR]: '17' });
    // Changes the span while the first request is still open, so two requests now wait, one for
    // each span.
    await pick('结束时间：', { [DAY]: '03', [HOUR]: '17' });
    // The outdated answer arrives first. Both answers carry the same numbers, so only the check
    // between them shows that this one was dropped.
    workingTimeAsked()[0].settle(json({ data: { days: 1, hours: 8 } }));
    await flushPromises();
    expect(pathLine()).toBe('审批人：李建国 → 欧阳晓燕');
    workingTimeAsked()[1].settle(json({ data: { days: 1, hours: 8 } }));
    await flushPromises();
    expect(pathLine()).toBe('审批人：李建国 → 欧阳晓燕共 1 天，合计 8 小时');
    await pick('结束时间：', { [HOUR]: '08' });
    expect(pathLine()).toBe('');
    // Still two: the end before the start emptied the line and sent no request of its own.
    expect(workingTimeAsked()).toHaveLength(2);
  });
});
