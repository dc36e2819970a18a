// The requests of the request forms and of a form's detail, shared by the applicant's and the
// approver's screens.
import type { CorrectionBody, LeaveBody, OvertimeBody } from '@schemas/forms';
import type { LoginAccount } from '../core/account';
import type { Answer, Korvane } from '../core/korvane';
import type { FormKind } from './kinds';

export const fetchLeaveTypes = (k: Korvane, callback: (answer: Answer<'vacations/'>) => void) => k.requestApiGet('vacations/', { v: 2 }, callback);

const identity = (account: LoginAccount) => ({ companyId: account.company.id, idCard: account.idCard });

export const fetchRemainingAnnualLeave = (k: Korvane, account: LoginAccount, callback: (answer: Answer<'leave-forms/employee/getRemainingAnnualLeaveHours'>) => void) =>
  k.requestApiGet('leave-forms/employee/getRemainingAnnualLeaveHours', identity(account), callback);

export const fetchRemainingOvertime = (k: Korvane, account: LoginAccount, callback: (answer: Answer<'leave-forms/employee/getRemainingOvertimeHours'>) => void) =>
  k.requestApiGet('leave-forms/employee/getRemainingOvertimeHours', identity(account), callback);

/** The working time of a leave from start to end (YYYY-MM-DD HH:mm:ss) by the company's schedule. */
export const fetchWorkingTime = (k: Korvane, account: LoginAccount, start: string, end: string, callback: (answer: Answer<'leave-forms/working-time'>) => void) =>
  k.requestApiGet('leave-forms/working-time', { companyId: account.company.id, start, end }, callback);

/** One form by its id as stored for the detail screen; "null" when none was. */
export const fetchForm = (k: Korvane, kind: FormKind, id: string | null, callback: (answer: Answer<`${FormKind['path']}/:id`>) => void) =>
  k.requestApiGet(`${kind.path}/:id`, { id, v: 2 }, callback);

export const sendForm = (k: Korvane, kind: FormKind, record: LeaveBody | OvertimeBody | CorrectionBody) =>
  k.postJson(kind.path, record);
