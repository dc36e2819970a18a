import { describe, expect, it } from 'vitest';
import { splitClockIns, summariseMonth } from './calendar';

describe('a month on the calendar', () => {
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
    expect(month.marks).toEqual({ '2024-03-04': ['leave', 'anomaly'], '2024-03-05': ['anomaly'], '2024-03-06': ['leave'] });
  });

  it('writes the leave texts in the order of the types', () => {
    expect(Object.fromEntries(month.leaveTexts)).toEqual({ '2024-03-04': ['病假2小时'], '2024-03-06': ['事假4小时', '年假8小时'] });
  });
});

describe("a day's clock-ins", () => {
  it('puts office records first and every other type, the empty one too, among the out lines, in order', () => {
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
