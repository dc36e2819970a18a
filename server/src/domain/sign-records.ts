import type { SignRecord, SignType } from '../db/schema';
import type { AttendanceArea } from '../schemas/clock';
import { signerColumns, type Applicant } from './applicant';
import { greatCircleMetres, wholeMetres, type Point } from './distance';
import { hoursBetween } from './time';

/** Where the phone was at the tap (GCJ-02, as the attendance area), and the radius of its uncertainty in metres. */
export interface Fix extends Point {
  accuracy: number;
}

export interface SignRecordInput {
  companyId: number | string;
  departId: number | string | null;
  idCard: string;
  staffId: string;
  staffName: string;
  signType: SignType;
  signPlace: string;
  signTime: string;
  remark: string;
  picUrl?: string;
  longitude?: number;
  latitude?: number;
  accuracy?: number;
}

const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A real calendar time laid out YYYY-MM-DD HH:MM:SS (no 2024-02-30, no 24:00:00). */
export function isTimestamp(text: string): boolean {
  const m = TIMESTAMP.exec(text);
  if (!m) return false;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second
  );
}

/** How far a time stamped by the phone (a clock-in's, a decision's) may be from the service's clock: phones drift a little. */
const SIGN_TIME_TOLERANCE_MINUTES = 10;

/** Whether a time the phone stamped is within the tolerance of the service's own (both company-local). */
export function nearServiceTime(phoneTime: string, serviceTime: string): boolean {
  return Math.abs(hoursBetween(phoneTime, serviceTime)) * 60 <= SIGN_TIME_TOLERANCE_MINUTES;
}

/** The fix a record carries, or null when it carries none (the schema lets through all three members or none). */
export function fixOf({ longitude, latitude, accuracy }: Pick<SignRecordInput, 'longitude' | 'latitude' | 'accuracy'>): Fix | null {
  return longitude === undefined || latitude === undefined || accuracy === undefined ? null : { longitude, latitude, accuracy };
}

/**
 * Whether the record may be taken where it was made: an office clock-in needs a fix within the
 * company's area, measured as the screen measures it (whole metres, the radius's integer part, the
 * boundary inside). A company without an area takes every record, and out-of-office ones are never measured.
 */
export function madeInArea(signType: SignType, fix: Fix | null, area: AttendanceArea | null): boolean {
  if (signType === '外出打卡' || area === null) return true;
  return fix !== null && wholeMetres(greatCircleMetres(fix, area)) <= Math.trunc(area.radius);
}

/** Photos of out-of-office clock-ins are the service's own uploads, never an outside address. */
export const UPLOADED_PICTURE = /^\/files\/[0-9a-f-]{36}\.(jpg|png|gif|webp)$/;

/** A sign record as stored: the applicant as they are now, the tap as the phone sent it. */
export function signRecordRow(
  applicant: Applicant,
  sign: Pick<SignRecordInput, 'signType' | 'signPlace' | 'signTime' | 'remark' | 'picUrl'> & { fix?: Fix | null },
  receiveTime: string,
) {
  // Object.assign rather than a spread: the seed builds tens of thousands of these, and a spread is several times slower.
  const row = Object.assign(signerColumns(applicant), {
    sign_type: sign.signType,
    sign_place: sign.signPlace,
    sign_time: sign.signTime,
    receive_time: receiveTime,
    remark: sign.remark,
    pic_url: sign.picUrl ?? '',
  });
  // The seed's history has no fixes: its rows leave the columns out, and so null.
  return sign.fix ? Object.assign(row, { longitude: sign.fix.longitude, latitude: sign.fix.latitude, accuracy: sign.fix.accuracy }) : row;
}

/** A record as the client reads it. */
export function signRecordView(row: SignRecord) {
  return {
    id: row.id,
    companyId: row.company_id,
    companyName: row.company_name,
    departId: row.depart_id,
    departName: row.depart_name,
    idCard: row.id_card,
    staffId: row.staff_id,
    staffName: row.staff_name,
    signType: row.sign_type,
    signPlace: row.sign_place,
    signTime: row.sign_time,
    receiveTime: row.receive_time,
    remark: row.remark,
    picUrl: row.pic_url,
    longitude: row.longitude,
    latitude: row.latitude,
    accuracy: row.accuracy,
  };
}
