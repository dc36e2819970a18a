// Ninety days of attendance behind the demo company: everyone's sign records from their hire date, and
// the approved leave and overtime forms that go with them.
import type { Db } from '../db';
import { dayKind, DEFAULT_SCHEDULE } from '../domain/attendance';
import { addDays } from '../domain/time';
import { calendarOf } from '../services/attendance';
import { allApproverRecords } from '../repositories/authority';
import { companyIds } from '../repositories/companies';
import { activeApplicants } from '../repositories/staff';
import { planDays } from './day-plans';
import { HISTORY_DAYS } from './employment';
import type { SeededForms } from './forms';
import { formHistory } from './history-forms';
import { seedSignHistory } from './history-signs';

/** Seeds the sign records by the seeded calendar; returns the forms of the history. */
export async function seedHistory(db: Db, createTime: string): Promise<SeededForms> {
  const today = createTime.slice(0, 10);
  const companies = await companyIds(db);
  const people = await activeApplicants(db);
  const days = Array.from({ length: HISTORY_DAYS }, (_, i) => addDays(today, i - HISTORY_DAYS));
  const calendar = await calendarOf(db, companies[0], days[0], today);
  const kinds = new Map(days.map((d) => [d, dayKind(d, DEFAULT_SCHEDULE, calendar)]));
  const planned = planDays(people, days, kinds);
  await seedSignHistory(db, planned);
  const names = new Map(people.map((p) => [p.id, p.name]));
  return formHistory(planned, await allApproverRecords(db), names);
}
