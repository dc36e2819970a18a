// Plain constants both sides name, without the validator.

/** The three kinds of monthly statement, by the key their screens and grants share. */
export const STATEMENT_KINDS = ['salary', 'housing', 'social_insurance'] as const;
export type StatementKind = (typeof STATEMENT_KINDS)[number];
