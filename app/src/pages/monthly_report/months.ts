// The month bar of the report screens: any month back, none after the current one.
import { getNextMonth, getPreMonth } from '../../platform/dates';

export const monthBefore = (month: string) => getPreMonth(`${month}-01`, '-');

/** Null on the current month: later months cannot be shown. */
export const monthAfter = (month: string, current: string): string | null => (month === current ? null : getNextMonth(`${month}-01`, '-'));
