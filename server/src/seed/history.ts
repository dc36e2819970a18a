// Ninety days of attendance behind the demo company: everyone's sign records, and the approved leave
// and overtime forms that go with them.
import type { Db } from '../db';
import { dayKind, DEFAULT_SCHEDULE } from '../domain/attendance';
import { addDays } from '../domain/time';
import { allApproverRecords } from '../repositories/authority';
import { companyIds } from '../repositories/companies';
import { activeApplicants } from '../repositories/staff';
import { seedCalendar } from './calendar';
import { planDays } from './day-plans';
import { seedFormHistory } from './history-forms';
import { seedSignHistory } from './history-signs';

const HISTORY_DAYS = 90;

export async function seedHistory(db: Db, createTime: string): Promise<void> {
  const today = createTime.slice(0, 10);
  const calendar = await seedCalendar(db, await companyIds(db));
  const people = await activeApplicants(db);
  const days = Array.from({ length: HISTORY_DAYS }, (_, i) => addDays(today, i - HISTORY_DAYS));
  const kinds = new Map(days.map((d) => [d, dayKind(d, DEFAULT_SCHEDULE, calendar)]));
  const planned = planDays(people, days, kinds);
  await seedSignHistory(db, planned);
  const names = new Map(people.map((p) => [p.id, p.name]));
  await seedFormHistory(db, planned, await allApproverRecords(db), names);
}
