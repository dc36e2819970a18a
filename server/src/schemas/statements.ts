import { Type, type Static } from 'typebox';
import { Identity, RecordId, Version } from './common';

/** One month's statement of one person. */
export const Statement = Type.Object({
  id: Type.Integer(),
  /** YYYY-MM */
  salaryDate: Type.String(),
  /** JSON text of one object: item display name to amount or text, in item order. */
  content: Type.String(),
  /** Payslips only; all but the last four digits masked. */
  bankCardNo: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
export type Statement = Static<typeof Statement>;
export const StatementsAnswer = Type.Object({ data: Type.Array(Statement) });
export type StatementsAnswer = Static<typeof StatementsAnswer>;

/** A person's statements of one kind, newest first, or with `id` the one statement of theirs. */
export const StatementsQuery = Type.Object({
  ...Identity,
  id: Type.Optional(RecordId),
  // The service keeps the items under their display names only.
  itemToChinese: Type.Optional(Type.Literal('true')),
  sort: Type.Optional(Type.Literal('salaryDate,desc')),
  ...Version,
});
export type StatementsQuery = Static<typeof StatementsQuery>;
