// The rules of the clock-in screens: sign types, the area test, today's timeline, the records sent.
import type { Poi as MapPoi } from '@schemas/map';
import { senderFields, type LoginAccount } from '../../core/account';
import { refusalText, type HttpAnswer } from '../../platform/http';
import type { Fix } from '../../platform/locator';

export const CLOCK_WINDOW_ID = 'clock';
/** The note and photo handed to the note screen. */
export const CLOCK_NOTE_KEY = 'clock_note';
export const CLOCK_PIC_URL_KEY = 'clock_pic_url';

export const START = '上班打卡';
export const END = '下班打卡';
export const OUT = '外出打卡';
export type SignType = typeof START | typeof END | typeof OUT;
export type OfficeType = typeof START | typeof END;

/** Seconds after an accepted clock-in during which another is refused. */
export const COOL_DOWN = 15;

export const NO_AREA = '未设置公司打卡定位，暂时不能打卡';
export const NOT_IN_AREA = '不在考勤打卡范围内';
/** The fix's uncertainty is wider than the area: inside or outside cannot be told. */
export const TOO_COARSE = '定位精度不足，无法判断是否在考勤范围内';
export const TOO_SOON = '15秒内不能再次打卡';
export const SIGNED = '打卡成功';
export const SIGN_FAILED = '打卡失败，请稍后再试';
/** The out-address line before there is a place. */
export const PICK_PLACE = '选择地点';

/** The service's answer to a clock-in whose position it found outside the area. */
const OUTSIDE_AREA_STATUS = 422;

/**
 * What the screen tells of the service's answer to a clock-in: a refusal for the position is alerted, as the
 * screen's own area test is; other refusals give the service's reason, and no answer the generic text, in a toast.
 */
export function signOutcome(answer: Pick<HttpAnswer, 'ok' | 'status' | 'body'>): { toast: string } | { alert: string } {
  if (answer.ok) return { toast: SIGNED };
  if (answer.status === OUTSIDE_AREA_STATUS) return { alert: refusalText(answer, NOT_IN_AREA) };
  return { toast: refusalText(answer, SIGN_FAILED) };
}

/** The radius as the screen uses it: the integer part of a number or a numeric text. */
export function areaRadius(radius: number | string): number {
  return Math.trunc(Number(radius));
}

/** Whole metres, halves upward. */
export const roundMetres = (metres: number) => Math.round(metres);

export const accuracyText = (metres: number) => `定位精度约 ${metres} 米`;

/** The boundary counts as inside. */
export const isInside = (distance: number, radius: number) => distance <= radius;

/** The office type after a record of the given type; other types leave it. */
export function officeTypeAfter(current: OfficeType, signType: string): OfficeType {
  if (signType === START) return END;
  if (signType === END) return START;
  return current;
}

/** A sign record as the service answers it; the screen reads these members. */
export interface SignRecordAnswer {
  signType: string | null;
  signTime: string;
  signPlace: string;
  remark?: string | null;
  picUrl?: string | null;
}

export interface TimelineEntry {
  signType: string;
  /** "打卡时间：" with the hour and minute. */
  time: string;
  place: string;
  remark: string;
  picUrl: string;
  /** Out entries show a note line when they have a remark or a photo. */
  hasNote: boolean;
}

export const clockTime = (signTime: string) => `打卡时间：${signTime.slice(11, 16)}`;

export function timelineEntry(record: SignRecordAnswer): TimelineEntry {
  const remark = record.remark ?? '';
  const picUrl = record.picUrl ?? '';
  return {
    signType: record.signType ?? '',
    time: clockTime(record.signTime ?? ''),
    place: record.signPlace ?? '',
    remark,
    picUrl,
    hasNote: remark !== '' || picUrl !== '',
  };
}

/** Today's records split into the two timelines, and the office type that comes next. */
export function todayTimeline(records: SignRecordAnswer[], next: OfficeType = START) {
  const office: TimelineEntry[] = [];
  const out: TimelineEntry[] = [];
  for (const record of records) {
    const entry = timelineEntry(record);
    if (entry.signType === OUT) {
      out.push(entry);
    } else {
      office.push(entry);
      next = officeTypeAfter(next, entry.signType);
    }
  }
  return { office, out, next };
}

/** Where the phone was at the tap: GCJ-02, with the fix's uncertainty in metres. */
export type Position = Pick<Fix, 'longitude' | 'latitude' | 'accuracy'>;

/** The record that a clock-in sends, its members in the service's order; the position, when there is one, last. */
export function signRecord(
  account: LoginAccount,
  fields: { signType: SignType; signPlace: string; signTime: string; remark: string; picUrl?: string; position?: Position | null },
) {
  const { position } = fields;
  return {
    ...senderFields(account),
    signPlace: fields.signPlace,
    signTime: fields.signTime,
    staffId: account.staffId,
    staffName: account.staffName,
    signType: fields.signType,
    remark: fields.remark,
    ...(fields.signType === OUT ? { picUrl: fields.picUrl ?? '' } : {}),
    v: '2',
    ...(position ? { longitude: position.longitude, latitude: position.latitude, accuracy: position.accuracy } : {}),
  };
}

/** One place of the map service's search around a point, as the place list reads it. */
export type Poi = Pick<MapPoi, 'name' | 'address' | 'location' | 'pname' | 'cityname' | 'adname'>;

/** The out place of a picked place: province, city, district and name run together. */
export function pickedAddress(poi: Poi): string {
  // The service gives an empty list instead of a text where it knows no name.
  const [province, city, district] = [poi.pname, poi.cityname, poi.adname].map((part) => (typeof part === 'string' ? part : ''));
  // A city under the central government is its own province: its name is given once.
  return province + (city === province ? '' : city) + district + poi.name;
}

/** A "longitude,latitude" text as a point. */
export function poiPoint(location: string) {
  const [longitude, latitude] = location.split(',').map(Number);
  return { longitude, latitude };
}
