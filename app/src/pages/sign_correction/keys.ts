// The correction form is opened from the calendar on a day it explains: the day, the type of clock-in
// the day lacks and its working hours. The form takes them once, at its start, and removes them.
import type { CorrectionBody } from '@schemas/forms';
import type { KeyValueStore } from '../../platform/store';

export const SIGN_CORRECTION_KEYS = {
  day: 'sign_correction_day',
  type: 'sign_correction_type',
  workStart: 'sign_correction_work_start',
  workEnd: 'sign_correction_work_end',
} as const;

export type CorrectionType = CorrectionBody['correctionType'];

export interface CorrectionDay {
  /** YYYY-MM-DD */
  day: string;
  type: CorrectionType;
  /** The day's working hours, HH:MM. */
  workStart: string;
  workEnd: string;
}

export const correctionKeys = ({ day, type, workStart, workEnd }: CorrectionDay): [string, string][] => [
  [SIGN_CORRECTION_KEYS.day, day],
  [SIGN_CORRECTION_KEYS.type, type],
  [SIGN_CORRECTION_KEYS.workStart, workStart],
  [SIGN_CORRECTION_KEYS.workEnd, workEnd],
];

/** The day the form was opened on, or null; taking it removes it from the store. */
export function takeCorrectionDay(store: KeyValueStore): CorrectionDay | null {
  const [day, type, workStart, workEnd] = Object.values(SIGN_CORRECTION_KEYS).map((key) => {
    const value = store.getItem(key);
    store.removeItem(key);
    return value;
  });
  if (!day || !workStart || !workEnd || (type !== '上班打卡' && type !== '下班打卡')) return null;
  return { day, type, workStart, workEnd };
}
