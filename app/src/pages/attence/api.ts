// The attendance family's requests: one employee's days over a period, and the clock-ins of one day.
import type { Korvane } from '../../core/korvane';

export const fetchPeriod = (k: Korvane, companyId: string, idCard: string, start: string, end: string) =>
  k.readBody('sign-date-manuals/employee/getatteceperiod', {
    companyId,
    idCard,
    sStartDate: start,
    sEndDate: end,
    v: '2',
  });

export const fetchClockIns = (k: Korvane, companyId: string, idCard: string, day: string) =>
  k.readBody('sign-records/company/getsignperiod', {
    companyId,
    departmentId: '',
    idCard,
    sStartDate: day,
    sEndDate: day,
    staffId: '',
    staffName: '',
  });
