/*
 * The answer to an upload: one picture URL inside data.
 */
import { Type, type Static } from 'typebox';

export const UploadAnswer = Type.Object({ data: Type.Object({ picUrl: Type.String() }) });
export type UploadAnswer = Static<typeof UploadAnswer>;
