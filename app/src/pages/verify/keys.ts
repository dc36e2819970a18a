// The approver's screens: where each kind's list and decision are, the keys that pass one approver
// record from the centre to a list, and the keys that pass one form from a list to its decision.
import type { ApproverRecord } from '../../core/account';
import { storeText } from '../../core/store';
import type { KindName } from '../../forms/kinds';

export const SCREENS: Record<KindName, { list: string; listWindow: string; detail: string }> = {
  leave: { list: 'verify/list_ask', listWindow: 'verify_list_ask', detail: 'verify/detail_ask' },
  overtime: { list: 'verify/list_work', listWindow: 'verify_list_work', detail: 'verify/detail_work' },
  correction: { list: 'verify/list_correction', listWindow: 'verify_list_correction', detail: 'verify/detail_correction' },
};

export const LIST_KEYS: Record<KindName, { departmentId: string; level1: string; level2: string; day: string }> = {
  leave: {
    departmentId: 'verify_list_ask_department_id',
    level1: 'verify_list_ask_level1_approve_userid',
    level2: 'verify_list_ask_level2_approve_userid',
    day: 'verify_list_ask_level1_approve_day',
  },
  overtime: {
    departmentId: 'verify_list_work_department_id',
    level1: 'verify_list_work_level1_approve_userid',
    level2: 'verify_list_work_level2_approve_userid',
    day: 'verify_list_work_level1_approve_day',
  },
  correction: {
    departmentId: 'verify_list_correction_department_id',
    level1: 'verify_list_correction_level1_approve_userid',
    level2: 'verify_list_correction_level2_approve_userid',
    day: 'verify_list_correction_level1_approve_day',
  },
};

export const DETAIL_KEYS: Record<KindName, { id: string; staffName: string; level1: string; level2: string; day: string }> = {
  leave: {
    id: 'verify_ask_detail_id',
    staffName: 'verify_ask_detail_staff_name',
    level1: 'verify_ask_detail_level1_approve_userid',
    level2: 'verify_ask_detail_level2_approve_userid',
    day: 'verify_ask_detail_level1_approve_day',
  },
  overtime: {
    id: 'verify_work_detail_id',
    staffName: 'verify_work_detail_staff_name',
    level1: 'verify_work_detail_level1_approve_userid',
    level2: 'verify_work_detail_level2_approve_userid',
    day: 'verify_work_detail_level1_approve_day',
  },
  correction: {
    id: 'verify_correction_detail_id',
    staffName: 'verify_correction_detail_staff_name',
    level1: 'verify_correction_detail_level1_approve_userid',
    level2: 'verify_correction_detail_level2_approve_userid',
    day: 'verify_correction_detail_level1_approve_day',
  },
};

/** The approver record as a list reads it back from the store. */
export interface ListRecord {
  departmentId: string | null;
  level1: string | null;
  level2: string | null;
  day: string | null;
}

/** The four list keys of a record, null ids stored as "null". */
export function approvalListKeys(kind: KindName, record: ApproverRecord): [string, string][] {
  const keys = LIST_KEYS[kind];
  return [
    [keys.departmentId, storeText(record.department.id)],
    [keys.level1, storeText(record.level1ApproveUserId)],
    [keys.level2, storeText(record.level2ApproveUserId)],
    [keys.day, storeText(record.level1ApproveDay)],
  ];
}

/** The form a list opens, with the approver record the list was opened with, null ids as "null". */
export function decisionKeys(kind: KindName, form: { id: number; staffName: string }, record: ListRecord): [string, string][] {
  const keys = DETAIL_KEYS[kind];
  return [
    [keys.id, String(form.id)],
    [keys.staffName, form.staffName],
    [keys.level1, String(record.level1)],
    [keys.level2, String(record.level2)],
    [keys.day, String(record.day)],
  ];
}
