import { describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../test/mount-screen';
import MonthCalendar from './MonthCalendar.vue';

// A stand-in lunar day, so that the names below do not hang on the calendar arithmetic.
vi.mock('./lunar', () => ({ loadLunarNames: () => Promise.resolve((date: string) => `农${Number(date.slice(8))}`) }));

const LEAVE = { color: 'green', label: '请假' };
const ANOMALY = { color: 'orange', label: '考勤异常' };
const calendar = async () =>
  (await mountScreen(MonthCalendar, { props: { today: '2024-03-31', selected: '2024-03-12', marks: { '2024-03-05': [LEAVE, ANOMALY], '2024-04-01': [LEAVE] } } })).wrapper;

describe('month calendar', () => {
  it('reports the first month on showing, then each change of month with the day it selects there', async () => {
    const wrapper = await calendar();
    (wrapper.vm as unknown as { next(): void }).next();
    (wrapper.vm as unknown as { prev(): void }).prev();
    expect(wrapper.emitted('month')).toEqual([['2024-03-31'], ['2024-04-30'], ['2024-03-30']]);
    expect(wrapper.find('.grid').attributes('aria-label')).toBe('2024年3月');
  });

  it.each([
    ['left', { x: -80, y: 5 }, '2024-04-30'],
    ['right', { x: 80, y: -5 }, '2024-02-29'],
    ['up', { x: 10, y: -60 }, '2024-04-30'],
    ['down', { x: -10, y: 60 }, '2024-02-29'],
  ])('turns the month on a swipe %s', async (_case, by, day) => {
    const wrapper = await calendar();
    const grid = wrapper.find('.grid');
    await grid.trigger('pointerdown', { clientX: 100, clientY: 100 });
    await grid.trigger('pointerup', { clientX: 100 + by.x, clientY: 100 + by.y });
    expect(wrapper.emitted('month')?.at(-1)).toEqual([day]);
  });

  it("reports taps on the month's own days only, and draws their marks in order", async () => {
    const wrapper = await calendar();
    await wrapper.find('.cell[data-date="2024-03-05"]').trigger('click');
    await wrapper.find('.cell[data-date="2024-04-01"]').trigger('click');
    expect(wrapper.emitted('pick')).toEqual([['2024-03-05']]);
    expect(wrapper.findAll('.cell[data-date="2024-03-05"] .mark').map((m) => m.attributes('style'))).toEqual(['background: green;', 'background: orange;']);
    expect(wrapper.findAll('.cell[data-date="2024-04-01"] .mark')).toHaveLength(0);
  });

  it.each<[string, string, Record<string, string | undefined>]>([
    ['a day with both marks', '2024-03-05', { 'aria-label': '3月5日 农5 请假 考勤异常', 'aria-pressed': 'false' }],
    ['the selected day', '2024-03-12', { 'aria-label': '3月12日 农12', 'aria-pressed': 'true' }],
    ['today', '2024-03-31', { 'aria-label': '3月31日 农31', 'aria-current': 'date' }],
    ["a marked day of the next month, which cannot be tapped", '2024-04-01', { 'aria-label': undefined, 'aria-hidden': 'true' }],
  ])('names %s for a screen reader', async (_case, date, expected) => {
    const cell = (await calendar()).find(`.cell[data-date="${date}"]`);
    expect(Object.fromEntries(Object.keys(expected).map((name) => [name, cell.attributes(name)]))).toEqual(expected);
  });
});
