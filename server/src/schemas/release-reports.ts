/*
 * TypeBox schemas for asking for one company's reports of a month and for the answer that lists
 * them. Each static type is derived from its schema, so the two change together.
 */
import { Type, type Static } from 'typebox';
import { RecordId, Version } from './common';

/**
 * Months run from 01 to 12, so 2025-13 is refused.
 */
export const ReportMonthQuery = Type.Object({
  ...Version,
  companyId: RecordId,
  reportMonth: Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' }),
});
export type ReportMonthQuery = Static<typeof ReportMonthQuery>;

/** A published report: its heading and the address of its picture. */
export const ReleaseReport = Type.Object({ fileMark: Type.String(), filePath: Type.String() });
export type ReleaseReport = Static<typeof ReleaseReport>;

export const ReportMonthAnswer = Type.Object({ code: Type.Literal(0), data: Type.Array(ReleaseReport) });
export type ReportMonthAnswer = Static<typeof ReportMonthAnswer>;
