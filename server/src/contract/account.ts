// The account's values that the phone and the service both name. Plain constants, without the validator,
// so the phone's bundle takes them as they are.

/** The staff functions a manager may hold for departments. */
export const FUNCTION_KEYS = ['archives', 'attence', 'certificate', 'contract', 'housing', 'salary', 'social_insurance'] as const;
export type FunctionKey = (typeof FUNCTION_KEYS)[number];
