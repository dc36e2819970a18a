// Plain constants both sides name, without the validator.

/** The three kinds of monthly statement, by the key their screens and grants share. */
export const STATEMENT_KINDS = ['salary', 'housing', 'social_insurance'] as const;
export type StatementKind = (typeof STATEMENT_KINDS)[number];

/** Where the interface answers each kind's statements. */
export const STATEMENT_PATHS = { salary: 'salary-details', housing: 'housing-fund-details', social_insurance: 'social-insurance-details' } as const satisfies Record<
  StatementKind,
  string
>;
