import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../test/mount-screen';
import MonthCalendar from './MonthCalendar.vue';

const PROPS = { today: '2024-03-31', selected: '2024-03-31', marks: { '2024-03-05': ['green', 'orange'], '2024-04-01': ['green'] } };
const calendar = async () => (await mountScreen(MonthCalendar, { props: PROPS })).wrapper;

describe('month calendar', () => {
  it('draws the lunar dates with the grid, the lunar month’s name on its first day', () => {
    // No waiting after mounting: the names are in the first drawing.
    const wrapper = mount(MonthCalendar, { props: PROPS });
    const lunar = (date: string) => wrapper.find(`.cell[data-date="${date}"] .lunar`).text();
    expect(['2024-02-26', '2024-03-09', '2024-03-10', '2024-03-31'].map(lunar)).toEqual(['十七', '廿九', '二月', '廿二']);
  });

  it('reports the first month on showing, then each change of month with the day it selects there', async () => {
    const wrapper = await calendar();
    (wrapper.vm as unknown as { next(): void }).next();
    (wrapper.vm as unknown as { prev(): void }).prev();
    expect(wrapper.emitted('month')).toEqual([['2024-03-31'], ['2024-04-30'], ['2024-03-30']]);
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
});
