/*
 * Feeds small literal records to the calendar's rules and compares the results: a month's counts,
 * marks and leave texts, the split of a day's clock-ins, and the wording of an anomaly. Most month
 * cases read one summary, computed once while the suite is collected, so they must not change it.
 * The wording cases run from a table. Nothing is mounted or requested.
 */
import { describe, expect, it } from 'vitest';
import { anomalyText, splitClockIns, summariseMonth, type OfficeLine } from './calendar';

describe('a month on the calendar', () => {
  // Flags count only when exactly true, so the text 'true' on the third day is no absence. Hours
  // are cut to whole numbers and numeric text is parsed: 2 + 4 + 8 makes the 14 expected below.
  // The fourth day adds nothing to the counts, marks or texts.
  const month = summariseMonth([
    { signDate: '2024-03-04', isLate: true, sickLeave: 2 },
    { signDate: '2024-03-05', isLate: true, isEarlyLeave: true },
    { signDate: '2024-03-06', affairLeave: 4.5, annualLeave: '8', isAbsent: 'true' },
    { signDate: '2024-03-07', actualAttendanceMinutes: 480 },
  ]);

  it('counts each anomaly and the whole leave hours', () => {
    expect(month).toMatchObject({ late: 2, early: 1, absent: 0, leave: 14 });
  });

  it('marks leave before an anomaly, one mark of each kind a day', () => {
    // The second day is both late and early yet carries one anomaly mark. Array order is compared
    // too, so leave has to be pushed first.
    expect(month.marks).toEqual({ '2024-03-04': ['leave', 'anomaly'], '2024-03-05': ['anomaly'], '2024-03-06': ['leave'] });
  });

  it('explains a day its corrections mended, without marking it', () => {
    const mended = summariseMonth([{ signDate: '2024-03-04', isLate: false, corrections: [{ type: '上班打卡', time: '09:00' }] }]);
    expect([mended.late, mended.marks, [...mended.anomalies.keys()]]).toEqual([0, {}, ['2024-03-04']]);
  });

  it('writes the leave texts in the order of the types', () => {
    expect(Object.fromEntries(month.leaveTexts)).toEqual({ '2024-03-04': ['病假2小时'], '2024-03-06': ['事假4小时', '年假8小时'] });
  });
});

describe("a day's clock-ins", () => {
  it('puts office records first and every other type, the empty one too, among the out lines, in order', () => {
    // The time is cut from signTime by position, 10:05:12 becoming 10:05, so the date must keep
    // its ten characters. A null type is read as empty text.
    const lines = splitClockIns([
      { signType: '外出打卡', signTime: '2024-03-04 10:05:12', signPlace: '望京SOHO', remark: '拜访', picUrl: '/files/a.jpg' },
      { signType: '上班打卡', signTime: '2024-03-04 08:55:00' },
      { signType: null, signTime: '2024-03-04 12:00:00', signPlace: '食堂' },
      { signType: '下班打卡', signTime: '2024-03-04 18:01:00' },
    ]);
    expect(lines.office).toEqual([
      { time: '08:55', type: '上班打卡' },
      { time: '18:01', type: '下班打卡' },
    ]);
    expect(lines.out).toEqual([
      { time: '10:05', place: '望京SOHO', remark: '拜访', picUrl: '/files/a.jpg' },
      { time: '12:00', place: '食堂', remark: '', picUrl: '' },
    ]);
  });
});

describe('what made a day an anomaly', () => {
  // The evening line stands first, so naming 09:14 takes a comparison of times, not the first
  // entry.
  const clockIns: OfficeLine[] = [
    { time: '18:02', type: '下班打卡' },
    { time: '09:14', type: '上班打卡' },
  ];
  // A missing clock-out replaces the early-leave minutes. In the last row the corrected 09:05 is
  // earlier than the office 09:14, so lateness names 09:05.
  it.each<[string, Record<string, unknown>, OfficeLine[], string]>([
    ['late, with the first office clock-in', { isLate: true, lateMinutes: 14 }, clockIns, '迟到 14 分钟（上班打卡 09:14）'],
    ['late, the clock-ins not there', { isLate: true, lateMinutes: 14 }, [], '迟到 14 分钟'],
    ['early', { isEarlyLeave: true, earlyLeaveMinutes: 30 }, clockIns, '早退 30 分钟'],
    ['early without any 下班打卡', { isEarlyLeave: true, earlyLeaveMinutes: 0, missingClockOut: true }, [], '缺下班卡'],
    ['absent', { isAbsent: true }, [], '旷工'],
    ['late and without a 下班打卡', { isLate: true, lateMinutes: 5, isEarlyLeave: true, missingClockOut: true }, [{ time: '09:05', type: '上班打卡' }], '迟到 5 分钟（上班打卡 09:05），缺下班卡'],
    ['late and early, the minutes unknown', { isLate: true, isEarlyLeave: true }, [], '迟到，早退'],
    ['flags not exactly true', { isLate: 'true', lateMinutes: 14, isAbsent: 1 }, clockIns, ''],
    ['mended by a correction', { corrections: [{ type: '上班打卡', time: '09:00' }] }, clockIns, '已补卡（上班打卡 09:00）'],
    [
      'mended in the morning, still without a 下班打卡',
      { isEarlyLeave: true, missingClockOut: true, corrections: [{ type: '上班打卡', time: '09:00' }] },
      [],
      '已补卡（上班打卡 09:00），缺下班卡',
    ],
    ['late still, by the corrected time', { isLate: true, lateMinutes: 5, corrections: [{ type: '上班打卡', time: '09:05' }] }, clockIns, '已补卡（上班打卡 09:05），迟到 5 分钟（上班打卡 09:05）'],
  ])('%s', (_case, day, office, text) => {
    expect(anomalyText({ signDate: '2024-03-04', ...day }, office)).toBe(text);
  });
});
