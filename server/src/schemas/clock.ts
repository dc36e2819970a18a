/*
 * Describes what clock-in requests carry and what they are answered with, plus the attendance
 * area. A clock-in arrives as a body with strict limits and is read back as a looser record,
 * selected by person and period. The static types come from the schemas, so changing a schema
 * changes what the compiler accepts.
 */
import { Type, type Static } from 'typebox';
import { Applicant, Day, IdCard, RecordId, RecordPerson, Timestamp, Version } from './common';

/** The company's attendance area: a circle around a point. */
export const AttendanceArea = Type.Object({ longitude: Type.Number(), latitude: Type.Number(), radius: Type.Number() });
export type AttendanceArea = Static<typeof AttendanceArea>;
/**
 * The area is null where there is none, so readers must handle that case.
 */
export const AttendanceAreaAnswer = Type.Object({ data: Type.Union([AttendanceArea, Type.Null()]) });
export type AttendanceAreaAnswer = Static<typeof AttendanceAreaAnswer>;

export const SignType = Type.Union([Type.Literal('上班打卡'), Type.Literal('下班打卡'), Type.Literal('外出打卡')]);
export type SignType = Static<typeof SignType>;
/**
 * Taken from the union's own literals, in their order, so that the list cannot drift from what
 * validation accepts.
 */
export const SIGN_TYPES: readonly SignType[] = SignType.anyOf.map((literal) => literal.const);

/**
 * The bounds are inclusive and symmetric: degrees(90) takes -90 to 90.
 */
const degrees = (limit: number) => Type.Number({ minimum: -limit, maximum: limit, finite: true });

/**
 * Each key under `dependencies` demands the other two, so a longitude and latitude without an
 * accuracy are refused, though each field is optional by itself.
 */
export const SignRecordBody = Type.Object(
  {
    ...Applicant,
    signPlace: Type.String({ maxLength: 200 }),
    signTime: Timestamp,
    signType: SignType,
    remark: Type.String({ maxLength: 500 }),
    picUrl: Type.Optional(Type.String({ maxLength: 200 })),
    ...Version,
    // The phone's position fix, GCJ-02, with its uncertainty in metres: all three, or none.
    longitude: Type.Optional(degrees(180)),
    latitude: Type.Optional(degrees(90)),
    accuracy: Type.Optional(Type.Number({ minimum: 0, finite: true })),
  },
  { dependencies: { longitude: ['latitude', 'accuracy'], latitude: ['longitude', 'accuracy'], accuracy: ['longitude', 'latitude'] } },
);
export type SignRecordBody = Static<typeof SignRecordBody>;

/**
 * Unlike in the body, `picUrl` must be present here, and a missing position reads as null instead
 * of an absent key.
 */
export const SignRecord = Type.Object({
  id: Type.Integer(),
  ...RecordPerson,
  signType: Type.String(),
  signPlace: Type.String(),
  signTime: Type.String(),
  receiveTime: Type.String(),
  remark: Type.String(),
  picUrl: Type.String(),
  longitude: Type.Union([Type.Number(), Type.Null()]),
  latitude: Type.Union([Type.Number(), Type.Null()]),
  accuracy: Type.Union([Type.Number(), Type.Null()]),
});
export type SignRecord = Static<typeof SignRecord>;

// The department and staff keys come along from the client; the company and identity card name the person.
export const SignPeriodQuery = Type.Object({
  companyId: RecordId,
  departmentId: Type.Optional(Type.String()),
  idCard: IdCard,
  sStartDate: Day,
  sEndDate: Day,
  staffId: Type.Optional(Type.String()),
  staffName: Type.Optional(Type.String()),
});
export type SignPeriodQuery = Static<typeof SignPeriodQuery>;
/**
 * A bare array, not wrapped in `data` as the area's answer is.
 */
export const SignPeriodAnswer = Type.Array(SignRecord);
export type SignPeriodAnswer = Static<typeof SignPeriodAnswer>;
