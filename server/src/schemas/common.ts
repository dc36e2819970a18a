import { Type } from 'typebox';

/** An id as the client sends it: a number, or its text. */
export const Id = Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]);
/** A date YYYY-MM-DD. */
export const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
