/*
 * Declares the request and answer shapes of leave, overtime and correction forms, and derives the
 * static types from the same schemas, so that checking and typing cannot drift apart. Common
 * fields live in plain property objects that are spread into the schema of each kind, so one edit
 * there reaches several requests or answers. Bodies put limits on texts, while answer records
 * state plain types. A filed body comes back as a record under `data`; lists give shorter rows,
 * and a detail adds the department's approvers to the record.
 */
import { Type, type Static } from 'typebox';
import { Applicant, Day, Identity, PageSize, Paging, RecordId, RecordPerson, Timestamp } from './common';

/**
 * Both fields are open strings, so a new kind of leave needs no change here. `LeaveBody` takes at
 * most 40 characters for the type and for the name, so a longer value offered in this list could
 * not be filed.
 */
export const LeaveType = Type.Object({ vacationType: Type.String(), leaveName: Type.String() });
export type LeaveType = Static<typeof LeaveType>;
export const LeaveTypesAnswer = Type.Object({ data: Type.Array(LeaveType) });
export type LeaveTypesAnswer = Static<typeof LeaveTypesAnswer>;

/**
 * A Number rather than an Integer, so a balance such as 7.5 hours fits.
 */
export const RemainingAnnualLeaveAnswer = Type.Object({ remainingAnnualleaveHours: Type.Number() });
export type RemainingAnnualLeaveAnswer = Static<typeof RemainingAnnualLeaveAnswer>;
export const RemainingOvertimeAnswer = Type.Object({ remainingOvertimeHours: Type.Number() });
export type RemainingOvertimeAnswer = Static<typeof RemainingOvertimeAnswer>;

/**
 * Takes a status as a number or as text: 3 and "3" both match. The limit of two characters holds
 * for the text alone, so "10" matches and "100" does not, while the number 100 does.
 */
const Code = Type.Union([Type.Integer(), Type.String({ maxLength: 2 })]);
/**
 * Limits the length only: "2026-01-05 09:00:00" has exactly 19 characters, and shorter texts match
 * as well. Unlike `Timestamp` it names no format, so code that reads the value still has to parse
 * it.
 */
const Time = Type.String({ maxLength: 19 });
/** The longest reason a form may give; the forms' text boxes stop there. */
export const CAUSE_MAX_LENGTH = 500;
/**
 * The constant has no annotation, so this type is the literal 500, not `number`. Code that imports
 * the type alone can have the compiler compare its own limit with it, without loading this module.
 */
export type CauseMaxLength = typeof CAUSE_MAX_LENGTH;
const Cause = Type.String({ maxLength: CAUSE_MAX_LENGTH });

/** A form's applicant as the client sends it, with the fields that the service works out itself. */
const FormApplicant = {
  ...Applicant,
  mobileNo: Type.String({ maxLength: 20 }),
  approveStatus: Type.Optional(Code),
  duration: Type.Optional(Type.Number()),
};

/**
 * Start and end are checked one by one; their order is not something this schema can tell.
 */
export const LeaveBody = Type.Object({
  ...FormApplicant,
  leaveStartTime: Time,
  leaveEndTime: Time,
  vacationCause: Cause,
  vacationType: Type.String({ maxLength: 40 }),
  vacationName: Type.Optional(Type.String({ maxLength: 40 })),
  vacationStatus: Type.Optional(Code),
});
export type LeaveBody = Static<typeof LeaveBody>;

export const OvertimeBody = Type.Object({
  ...FormApplicant,
  overtimeStartTime: Time,
  overtimeEndTime: Time,
  overtimeCause: Cause,
  overtimeStatus: Type.Optional(Code),
});
export type OvertimeBody = Static<typeof OvertimeBody>;

/** The longest reason a correction may give. */
export const CORRECTION_CAUSE_MAX_LENGTH = 200;
export type CorrectionCauseMaxLength = typeof CORRECTION_CAUSE_MAX_LENGTH;
/**
 * Only these two texts are accepted when filing, whereas `CorrectionRecord` answers the type as an
 * open string.
 */
export const CorrectionType = Type.Union([Type.Literal('上班打卡'), Type.Literal('下班打卡')]);

/** A correction of one's own day: the applicant names the day's person, who must be the signed-in employee. */
export const CorrectionBody = Type.Object({
  ...Applicant,
  mobileNo: Type.String({ maxLength: 20 }),
  correctionDate: Day,
  correctionType: CorrectionType,
  correctionTime: Timestamp,
  correctionCause: Type.String({ maxLength: CORRECTION_CAUSE_MAX_LENGTH }),
});
export type CorrectionBody = Static<typeof CorrectionBody>;

/**
 * `approveInfo` may be null but not absent: a record without the key does not match.
 */
const RecordStanding = {
  approveStatus: Type.Integer(),
  approveInfo: Type.Union([Type.String(), Type.Null()]),
  createTime: Type.String(),
  updateTime: Type.String(),
};
/**
 * Holds a required `duration`, so it suits leave and overtime but not corrections.
 */
const RecordCommon = {
  id: Type.Integer(),
  ...RecordPerson,
  mobileNo: Type.String(),
  duration: Type.Number(),
  ...RecordStanding,
};

/**
 * `vacationName` and `vacationStatus` are required here although `LeaveBody` may omit them, as are
 * `approveStatus` and `duration`. Whatever builds the record has to supply them.
 */
export const LeaveRecord = Type.Object({
  ...RecordCommon,
  leaveStartTime: Type.String(),
  leaveEndTime: Type.String(),
  vacationCause: Type.String(),
  vacationType: Type.String(),
  vacationName: Type.String(),
  vacationStatus: Type.Integer(),
});
export type LeaveRecord = Static<typeof LeaveRecord>;

export const OvertimeRecord = Type.Object({
  ...RecordCommon,
  overtimeStartTime: Type.String(),
  overtimeEndTime: Type.String(),
  overtimeCause: Type.String(),
  overtimeStatus: Type.Integer(),
});
export type OvertimeRecord = Static<typeof OvertimeRecord>;

/**
 * Spreads `RecordPerson` and `RecordStanding` itself, because `RecordCommon` would demand a
 * `duration`, which a correction does not have.
 */
export const CorrectionRecord = Type.Object({
  id: Type.Integer(),
  ...RecordPerson,
  mobileNo: Type.String(),
  correctionDate: Type.String(),
  correctionType: Type.String(),
  correctionTime: Type.String(),
  correctionCause: Type.String(),
  correctionStatus: Type.Integer(),
  ...RecordStanding,
});
export type CorrectionRecord = Static<typeof CorrectionRecord>;

/**
 * Serves both the filing of a leave form and the decision on one, so a change here reaches both
 * routes.
 */
export const LeaveAnswer = Type.Object({ data: LeaveRecord });
export type LeaveAnswer = Static<typeof LeaveAnswer>;
export const OvertimeAnswer = Type.Object({ data: OvertimeRecord });
export type OvertimeAnswer = Static<typeof OvertimeAnswer>;
export const CorrectionAnswer = Type.Object({ data: CorrectionRecord });
export type CorrectionAnswer = Static<typeof CorrectionAnswer>;

/**
 * Row keys are in snake case where the records use camel case: `staff_name` here is `staffName`
 * there. Code that reads both cannot share its field names.
 */
const ListRowCommon = {
  id: Type.Integer(),
  id_card: Type.String(),
  staff_name: Type.String(),
  approve_status: Type.Integer(),
  create_time: Type.String(),
};
/**
 * The kind's own status follows the record's `vacationStatus`, so the key is `vacation_status`,
 * not one built on "leave".
 */
export const LeaveListRow = Type.Object({ ...ListRowCommon, vacation_status: Type.Integer() });
export type LeaveListRow = Static<typeof LeaveListRow>;
export const OvertimeListRow = Type.Object({ ...ListRowCommon, overtime_status: Type.Integer() });
export type OvertimeListRow = Static<typeof OvertimeListRow>;
export const CorrectionListRow = Type.Object({ ...ListRowCommon, correction_status: Type.Integer() });
export type CorrectionListRow = Static<typeof CorrectionListRow>;

/** The applicant's own list. */
export const EmployeeFormsQuery = Type.Object({ ...Identity, size: PageSize, ...Paging });
/**
 * `page` and `size` are plain numbers in this type, though a request may leave them to the
 * schema's defaults. The defaults, 1 and 10, must be filled in before a value fits the type.
 */
export type EmployeeFormsQuery = Static<typeof EmployeeFormsQuery>;
/**
 * Holds the rows and no total; an empty array is a valid answer.
 */
export const LeaveListAnswer = Type.Object({ data: Type.Array(LeaveListRow) });
export type LeaveListAnswer = Static<typeof LeaveListAnswer>;
export const OvertimeListAnswer = Type.Object({ data: Type.Array(OvertimeListRow) });
export type OvertimeListAnswer = Static<typeof OvertimeListAnswer>;
export const CorrectionListAnswer = Type.Object({ data: Type.Array(CorrectionListRow) });
export type CorrectionListAnswer = Static<typeof CorrectionListAnswer>;

export const FormParams = Type.Object({ id: RecordId });
export type FormParams = Static<typeof FormParams>;

/** A department's approvers of one kind of form, with their names; null where nobody is named. */
export const Approvers = Type.Object({
  level1ApproveUserId: Type.Union([Type.Integer(), Type.Null()]),
  level1ApproveUserName: Type.Union([Type.String(), Type.Null()]),
  level2ApproveUserId: Type.Union([Type.Integer(), Type.Null()]),
  level2ApproveUserName: Type.Union([Type.String(), Type.Null()]),
  level1ApproveDay: Type.Number(),
});
export type Approvers = Static<typeof Approvers>;

/** A form as its detail reads it: the record, then the approvers of its department, null for none. */
const detailAnswer = <T extends typeof LeaveRecord | typeof OvertimeRecord | typeof CorrectionRecord>(record: T) =>
  Type.Object({ data: record, approvers: Type.Union([Approvers, Type.Null()]) });
/**
 * The helper is generic over the record's schema, so `data` keeps the type of this one kind
 * instead of a union of the three.
 */
export const LeaveDetailAnswer = detailAnswer(LeaveRecord);
export type LeaveDetailAnswer = Static<typeof LeaveDetailAnswer>;
export const OvertimeDetailAnswer = detailAnswer(OvertimeRecord);
export type OvertimeDetailAnswer = Static<typeof OvertimeDetailAnswer>;
export const CorrectionDetailAnswer = detailAnswer(CorrectionRecord);
export type CorrectionDetailAnswer = Static<typeof CorrectionDetailAnswer>;

/** The answers of each kind, for the routes that serve both. */
export const FORM_ANSWERS = {
  leave: { record: LeaveAnswer, detail: LeaveDetailAnswer, list: LeaveListAnswer },
  overtime: { record: OvertimeAnswer, detail: OvertimeDetailAnswer, list: OvertimeListAnswer },
  correction: { record: CorrectionAnswer, detail: CorrectionDetailAnswer, list: CorrectionListAnswer },
};

/** Where the signed-in employee's next form of a kind would go: the step it starts at and the approvers. */
export const ApprovalRoute = Type.Object({ approveStatus: Type.Union([Type.Literal(0), Type.Literal(1)]), ...Approvers.properties });
/**
 * The approver fields sit beside `approveStatus`, not in a nested object, because their properties
 * are spread. A field added to `Approvers` therefore appears here too.
 */
export type ApprovalRoute = Static<typeof ApprovalRoute>;
/** Per kind of form, its route; null where no approver would see it. */
export const ApprovalRoutes = Type.Object({
  leave: Type.Union([ApprovalRoute, Type.Null()]),
  overtime: Type.Union([ApprovalRoute, Type.Null()]),
  correction: Type.Union([ApprovalRoute, Type.Null()]),
});
/**
 * The three keys are required, so a kind without a route is sent as null, not left out.
 */
export type ApprovalRoutes = Static<typeof ApprovalRoutes>;

/** A span on the forms' half-hour grid, in the company of the signed-in employee. */
export const WorkingTimeQuery = Type.Object({ companyId: RecordId, start: Timestamp, end: Timestamp });
/**
 * The schema checks the format of each end alone; it compares neither the two ends nor their
 * minutes with the grid.
 */
export type WorkingTimeQuery = Static<typeof WorkingTimeQuery>;
/**
 * Numbers rather than integers, as a span on a half-hour grid can come to 0.5 hours.
 */
export const WorkingTimeAnswer = Type.Object({ data: Type.Object({ days: Type.Number(), hours: Type.Number() }) });
export type WorkingTimeAnswer = Static<typeof WorkingTimeAnswer>;
