// The clock-in screen's state: the area, the last fix, today's two timelines and what a tap does.
import type { AttendanceArea } from '@schemas/clock';
import type { Fix, Point } from '../../platform/locator';
import {
  accuracyText,
  areaRadius,
  COOL_DOWN,
  isInside,
  NOT_IN_AREA,
  officeTypeAfter,
  OUT,
  PICK_PLACE,
  roundMetres,
  START,
  timelineEntry,
  todayTimeline,
  TOO_COARSE,
  TOO_SOON,
  type OfficeType,
  type Position,
  type SignRecordAnswer,
  type SignType,
  type TimelineEntry,
} from './clock';

/** What a clock-in sends besides the person and the time. */
export interface SignFields {
  signType: SignType;
  signPlace: string;
  remark: string;
  picUrl?: string;
  /** The last fix, which the service measures an office clock-in by again. */
  position?: Position | null;
}

/** A tap does nothing, asks the screen to tell why not, or sends a record. */
export type Tap = null | { alert: string } | { send: SignFields };

export class ClockIn {
  officeType: OfficeType = START;
  office: TimelineEntry[] = [];
  out: TimelineEntry[] = [];
  hasArea = false;
  centre: Point = { longitude: 0, latitude: 0 };
  radius = 0;
  /** Whole metres from the last fix to the centre; null before the first fix. */
  metres: number | null = null;
  /** The last fix's uncertainty in whole metres; null before the first fix. */
  accuracy: number | null = null;
  /** The fix's address under the office button, or why there is none. */
  addressLine = '';
  note = '';
  picUrl = '';
  private position: Position | null = null;
  private officePlace = '';
  private outPlace = '';
  /** What the out-address line names: the fix's address or the picked place's name. */
  private outName = '';
  /** Seconds left in which another clock-in is refused. */
  private coolDown = 0;
  // A tap while a clock-in is on its way does nothing, so that two quick taps send one record.
  private signing = false;
  /** An office clock-in of this screen was accepted. */
  private officeSent = false;

  get inside(): boolean {
    return this.metres !== null && isInside(this.metres, this.radius);
  }

  /** The fix's uncertainty is wider than the area, so that inside or outside cannot be told. */
  get tooCoarse(): boolean {
    return this.accuracy !== null && this.accuracy > this.radius;
  }

  get distanceText(): string {
    return `未进入考勤范围 仍距${this.metres}米`;
  }

  get accuracyText(): string {
    return this.accuracy === null ? '' : accuracyText(this.accuracy);
  }

  get outLine(): string {
    return `${this.outName || PICK_PLACE} >`;
  }

  get showNoteLink(): boolean {
    return this.note === '' && this.picUrl === '';
  }

  takeArea(area: AttendanceArea) {
    this.centre = { longitude: Number(area.longitude), latitude: Number(area.latitude) };
    this.radius = areaRadius(area.radius);
    this.hasArea = true;
  }

  loseArea() {
    this.hasArea = false;
  }

  /** A fix `metres` from the centre. */
  takeFix(fix: Fix, metres: number) {
    const { longitude, latitude, accuracy, address } = fix;
    this.position = { longitude, latitude, accuracy };
    this.officePlace = this.outPlace = this.outName = address;
    this.addressLine = address;
    this.metres = roundMetres(metres);
    this.accuracy = roundMetres(accuracy);
  }

  fixFailed() {
    this.addressLine = '定位失败';
  }

  /** A place picked on the place list: its full address is sent, its name is shown. */
  pickPlace(address: string, name: string) {
    this.outName = name;
    this.outPlace = address;
  }

  takeNote(note: string, picUrl: string) {
    this.note = note;
    this.picUrl = picUrl;
  }

  /** One second passed. */
  tick() {
    if (this.coolDown > 0) this.coolDown--;
  }

  tapOffice(): Tap {
    if (!this.hasArea || this.signing) return null;
    if (this.metres === null) return { alert: NOT_IN_AREA };
    if (this.tooCoarse) return { alert: TOO_COARSE };
    if (!this.inside) return { alert: NOT_IN_AREA };
    if (this.coolDown > 0) return { alert: TOO_SOON };
    this.signing = true;
    return { send: { signType: this.officeType, signPlace: this.officePlace, remark: '', position: this.position } };
  }

  tapOut(): Tap {
    if (!this.hasArea || this.signing) return null;
    if (this.coolDown > 0) return { alert: TOO_SOON };
    this.signing = true;
    return { send: { signType: OUT, signPlace: this.outPlace, remark: this.note, picUrl: this.picUrl, position: this.position } };
  }

  /** The service's answer to a record sent: the stored record's time when it took it, null when it refused. */
  answered(fields: SignFields, signTime: string | null) {
    this.signing = false;
    if (signTime === null) return;
    const entry = timelineEntry({ ...fields, signTime });
    if (fields.signType === OUT) {
      this.out.push(entry);
      this.takeNote('', '');
    } else {
      this.office.push(entry);
      this.officeType = officeTypeAfter(fields.signType, fields.signType);
      this.officeSent = true;
    }
    this.coolDown = COOL_DOWN;
  }

  /** Today's records, which may arrive after a clock-in of this screen. */
  takeToday(records: SignRecordAnswer[]) {
    // Earlier records go before any clock-in made while they were on their way, and such a
    // clock-in already set the next office type.
    const timeline = todayTimeline(records, this.officeType);
    this.office.unshift(...timeline.office);
    this.out.unshift(...timeline.out);
    if (!this.officeSent) this.officeType = timeline.next;
  }
}
