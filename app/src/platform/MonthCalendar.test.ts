/*
 * Mounts the month calendar on March 2024 and checks it from outside, through its drawn cells and
 * the events it emits. The shared props put today on the 31st and the selection on the 12th, so
 * month changes meet shorter months and the two days can be told apart. Marks lie on one day of
 * March and on 1 April, which the March grid also draws.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../test/mount-screen';
import MonthCalendar from './MonthCalendar.vue';

const LEAVE = { color: 'green', label: '请假' };
const ANOMALY = { color: 'orange', label: '考勤异常' };
const PROPS = { today: '2024-03-31', selected: '2024-03-12', marks: { '2024-03-05': [LEAVE, ANOMALY], '2024-04-01': [LEAVE] } };
const calendar = async () => (await mountScreen(MonthCalendar, { props: PROPS })).wrapper;

describe('month calendar', () => {
  it('draws the lunar dates with the grid, the lunar month’s name on its first day', () => {
    // No waiting after mounting: the names are in the first drawing.
    const wrapper = mount(MonthCalendar, { props: PROPS });
    const lunar = (date: string) => wrapper.find(`.cell[data-date="${date}"] .lunar`).text();
    // 10 March begins a lunar month, so its cell shows the month's name 二月 in place of a day; 9
    // March is still the 29th of the month before.
    expect(['2024-02-26', '2024-03-09', '2024-03-10', '2024-03-31'].map(lunar)).toEqual(['十七', '廿九', '二月', '廿二']);
  });

  it('reports the first month on showing, then each change of month with the day it selects there', async () => {
    const wrapper = await calendar();
    (wrapper.vm as unknown as { next(): void }).next();
    (wrapper.vm as unknown as { prev(): void }).prev();
    // The day is cut to the month's length and then carried on: 31 March becomes 30 April, and
    // going back gives 30 March, not the 31st.
    expect(wrapper.emitted('month')).toEqual([['2024-03-31'], ['2024-04-30'], ['2024-03-30']]);
    expect(wrapper.find('.grid').attributes('aria-label')).toBe('2024年3月');
  });

  // Each swipe drifts a little the opposite way on its other axis, so the longer axis must decide:
  // up by 60 with 10 to the right still goes to April.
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
    // Showing the calendar already emitted a month, so the last event is the one the swipe caused.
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
    ['a day with both marks', '2024-03-05', { 'aria-label': '3月5日 廿五 请假 考勤异常', 'aria-pressed': 'false' }],
    ['the selected day', '2024-03-12', { 'aria-label': '3月12日 初三', 'aria-pressed': 'true' }],
    ['today', '2024-03-31', { 'aria-label': '3月31日 廿二', 'aria-current': 'date' }],
    ["a marked day of the next month, which cannot be tapped", '2024-04-01', { 'aria-label': undefined, 'aria-hidden': 'true' }],
  ])('names %s for a screen reader', async (_case, date, expected) => {
    const cell = (await calendar()).find(`.cell[data-date="${date}"]`);
    // Compares just the attributes a case names; an expected undefined means the cell must lack
    // that attribute.
    expect(Object.fromEntries(Object.keys(expected).map((name) => [name, cell.attributes(name)]))).toEqual(expected);
  });
});
