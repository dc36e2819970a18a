/*
 * Shapes the approver's side of the forms: a list query, one list answer per form kind, and the
 * query that carries a decision. Queries and answers are TypeBox values paired with a `Static`
 * type of the same name, so a change to the schema changes the compile-time type with it.
 */
import { Type, type Static } from 'typebox';
import { Page, PageSize, RecordId, Version } from './common';
import { CorrectionListRow, LeaveListRow, OvertimeListRow } from './forms';

/** A comma-separated list of status codes. */
const StatusList = Type.String({ maxLength: 40 });

/** An approver's list of one department's forms. */
export const ApprovalListQuery = Type.Object({
  companyId: RecordId,
  departmentIds: RecordId,
  sStatus: StatusList,
  aStatus: StatusList,
  page: Page,
  limit: PageSize,
  sort: Type.Optional(Type.Literal('id,desc')),
  ...Version,
});
/**
 * `sort` may be left out, but a value other than 'id,desc' does not match.
 */
export type ApprovalListQuery = Static<typeof ApprovalListQuery>;

/**
 * The schema does not tie `count` to the length of `data`.
 */
export const LeaveApprovalListAnswer = Type.Object({ data: Type.Array(LeaveListRow), count: Type.Integer() });
export type LeaveApprovalListAnswer = Static<typeof LeaveApprovalListAnswer>;
export const OvertimeApprovalListAnswer = Type.Object({ data: Type.Array(OvertimeListRow), count: Type.Integer() });
export type OvertimeApprovalListAnswer = Static<typeof OvertimeApprovalListAnswer>;
export const CorrectionApprovalListAnswer = Type.Object({ data: Type.Array(CorrectionListRow), count: Type.Integer() });
export type CorrectionApprovalListAnswer = Static<typeof CorrectionApprovalListAnswer>;
/**
 * Keyed by form kind, as the answers differ only in their row: `leave` gives rows of
 * `LeaveListRow`.
 */
export const APPROVAL_LIST_ANSWERS = { leave: LeaveApprovalListAnswer, overtime: OvertimeApprovalListAnswer, correction: CorrectionApprovalListAnswer };

/** A decision: the form's new status pair and the approval history as the client has written it. */
export const UpdateStatusQuery = Type.Object({
  id: RecordId,
  nStatus: Type.String({ maxLength: 2 }),
  aStatus: Type.String({ maxLength: 2 }),
  approveInfo: Type.String({ maxLength: 10_000 }),
  ...Version,
});
/**
 * The statuses are bounded by length alone: '10' matches and '100' does not, whatever the codes
 * mean.
 */
export type UpdateStatusQuery = Static<typeof UpdateStatusQuery>;
