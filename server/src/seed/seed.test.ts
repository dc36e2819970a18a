import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { addDays } from '../domain/time';
import { XHR, buildTestApp, injectAs, signIn, testClock } from '../test/helpers';
import { isValidIdCard } from '../domain/id-card';
import { generateBulkStaff } from './bulk-staff';
import { bulkEmployment } from './employment';
import roster from './roster.json' with { type: 'json' };

describe('the demo company', () => {
  // Seeded on Thursday 24 December 2026: ninety days of history from Friday 25 September.
  const TODAY = '2026-12-24';
  const FIRST_DAY = '2026-09-25';
  let app: App;
  beforeAll(async () => {
    app = await buildTestApp({ now: testClock(`${TODAY}T10:00:00+08:00`).now });
  });
  afterAll(() => app.close());

  it('holds the roster and 240 generated staff of company 1 in the listed departments', async () => {
    const staff = await app.db.selectFrom('employees').selectAll().where('id', 'not in', roster.employees.map((e) => e.id)).execute();
    expect(staff).toHaveLength(240);
    expect(new Set(staff.map((e) => e.company_id))).toEqual(new Set([1]));
    expect(new Set(staff.map((e) => e.department_id))).toEqual(new Set(roster.bulkStaff.departments));

    const everyone = await app.db.selectFrom('employees').select(['phone', 'staff_id', 'id_card']).execute();
    for (const column of ['phone', 'staff_id', 'id_card'] as const) {
      expect(new Set(everyone.map((e) => e[column])).size).toBe(247);
    }
    for (const e of staff) {
      expect(e.phone).toMatch(/^139\d{8}$/);
      expect(e.staff_name).toMatch(/^\p{Script=Han}{2,3}$/u);
      expect(isValidIdCard(e.id_card)).toBe(true);
      expect(Number(e.id_card[16]) % 2).toBe(e.sex === '男' ? 1 : 0);
    }
  });

  it('is the same people on every machine', () => {
    const again = () => [generateBulkStaff(roster.bulkStaff, new Set()), bulkEmployment(roster.bulkStaff.count, TODAY)];
    expect(again()).toEqual(again());
  });

  it('keeps attendance from the first day of the history, with the roster hired years before, some generated staff during it, and a few gone', async () => {
    const companies = await app.db.selectFrom('companies').select('attendance_since').execute();
    expect(companies.map((c) => c.attendance_since)).toEqual([FIRST_DAY, FIRST_DAY]);
    const employees = await app.db.selectFrom('employees').select(['id', 'hire_date', 'leave_date']).execute();
    const rosterIds = new Set(roster.employees.map((e) => e.id));
    expect(employees.find((e) => e.id === 101)).toMatchObject({ hire_date: '2024-07-01', leave_date: null });
    for (const e of employees.filter((e) => rosterIds.has(e.id))) expect(e.hire_date < FIRST_DAY && e.leave_date === null).toBe(true);
    const bulk = employees.filter((e) => !rosterIds.has(e.id));
    for (const e of bulk) {
      expect(e.hire_date < TODAY).toBe(true);
      if (e.leave_date !== null) expect(e.leave_date > e.hire_date && e.leave_date < TODAY).toBe(true);
    }
    expect(bulk.filter((e) => e.hire_date > FIRST_DAY).length).toBeGreaterThan(5);
    expect(bulk.filter((e) => e.hire_date < addDays(FIRST_DAY, -365)).length).toBeGreaterThan(100);
    expect(bulk.filter((e) => e.leave_date !== null).length).toBeGreaterThan(2);
  });

  it('keeps every sign record and every form within the employment of its person', async () => {
    const employment = new Map((await app.db.selectFrom('employees').select(['id', 'hire_date', 'leave_date']).execute()).map((e) => [e.id, e]));
    const records = [
      ...(await app.db.selectFrom('sign_records').select(['employee_id', 'sign_time as start', 'sign_time as end']).execute()),
      ...(await app.db.selectFrom('leave_forms').select(['employee_id', 'leave_start_time as start', 'leave_end_time as end']).execute()),
      ...(await app.db.selectFrom('overtime_forms').select(['employee_id', 'overtime_start_time as start', 'overtime_end_time as end']).execute()),
    ];
    const outside = records.filter(({ employee_id, start, end }) => {
      const { hire_date, leave_date } = employment.get(employee_id)!;
      return start < hire_date || (leave_date !== null && end.slice(0, 10) > leave_date);
    });
    expect(outside).toEqual([]);
  });

  it('counts 王小明 from his hire date, not absent on the workdays before', async () => {
    const { data } = (await injectAs(app, '13800000001', { url: '/api/sign-date-manuals/employee/getatteceperiod?companyId=1&idCard=110105199001010010&sStartDate=2026-09-01&sEndDate=2026-09-30&v=2' })).json();
    // Friday 25 September is the Mid-Autumn holiday.
    expect(data.map((d: { signDate: string }) => d.signDate)).toEqual(['2026-09-28', '2026-09-29', '2026-09-30']);
  });

  it.each(['leave_forms', 'overtime_forms'] as const)('numbers the %s in the order they were made', async (table) => {
    const times = (await app.db.selectFrom(table).select('create_time').orderBy('id').execute()).map((r) => r.create_time);
    expect(times).toEqual([...times].sort());
  });
});

describe('a restart', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'hr-restart-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps the data and does not seed again', async () => {
    const first = await buildTestApp({ env: { DATA_DIR: dataDir } });
    const cookie = await signIn(first, '13800000001');
    await first.inject({ method: 'POST', url: '/api/employees/unregister', headers: { ...XHR, cookie } });
    await first.close();

    const second = await buildTestApp({ env: { DATA_DIR: dataDir } });
    const employees = await second.db.selectFrom('employees').select(['id', 'status']).execute();
    expect(employees).toHaveLength(247);
    expect(employees.find((e) => e.id === 101)?.status).toBe('cancelled');
    await second.close();
  });
});
