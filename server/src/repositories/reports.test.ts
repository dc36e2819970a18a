import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { FIGURES } from '../domain/month-report';
import { buildTestApp } from '../test/helpers';
import { subtreeMonth } from './reports';
import { insertPayslips } from './statements';

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

const MONTH = '2031-03';

/** 研发中心's month summed from the payslips themselves, as the kept totals must answer it. */
async function summedFromPayslips() {
  const subtree = await subtreeMonth(app.db, 1, 30, MONTH);
  const { rows } = await sql<{ department_id: number; people: number; base_salary: number; active_tax: number }>`
    SELECT department_id, count(*) AS people, sum(base_salary) AS base_salary, sum(active_tax) AS active_tax FROM payslips
    WHERE company_id = 1 AND salary_date = ${MONTH} AND department_id IS NOT NULL GROUP BY department_id`.execute(app.db);
  const branchOf = new Map(subtree.map((d) => [d.id, d.branch]));
  const totals = new Map<number | null, { branch: number | null; people: number; baseSalary: number; activeTax: number }>();
  for (const row of rows.filter((r) => branchOf.has(Number(r.department_id)))) {
    const branch = branchOf.get(Number(row.department_id)) ?? null;
    const sum = totals.get(branch) ?? { branch, people: 0, baseSalary: 0, activeTax: 0 };
    sum.people += Number(row.people);
    sum.baseSalary += Number(row.base_salary);
    sum.activeTax += Number(row.active_tax);
    totals.set(branch, sum);
  }
  return [...totals.values()].sort((a, b) => (a.branch ?? 0) - (b.branch ?? 0));
}

async function kept() {
  const totals = new Map<number | null, { branch: number | null; people: number; baseSalary: number; activeTax: number }>();
  for (const d of await subtreeMonth(app.db, 1, 30, MONTH)) {
    const [people, ...figures] = d.sums;
    if (people === null) continue;
    const sum = totals.get(d.branch) ?? { branch: d.branch, people: 0, baseSalary: 0, activeTax: 0 };
    sum.people += people;
    sum.baseSalary += figures[FIGURES.findIndex((f) => f.figure === 'baseSalary')] ?? 0;
    sum.activeTax += figures[FIGURES.findIndex((f) => f.figure === 'activeTax')] ?? 0;
    totals.set(d.branch, sum);
  }
  return [...totals.values()].sort((a, b) => (a.branch ?? 0) - (b.branch ?? 0));
}

describe("a department's kept month totals", () => {
  // Each write path a statement may take: a payroll's import, a correction, a move to another department, a removal.
  it.each([
    ['a payroll imports the month', async () => {
      const staff = await app.db.selectFrom('employees').select(['id', 'id_card', 'department_id']).where('company_id', '=', 1).execute();
      await insertPayslips(
        app.db,
        staff.map((e, i) => ({ company_id: 1, employee_id: e.id, department_id: e.department_id, id_card: e.id_card, salary_date: MONTH, content: '{}', base_salary: 600_000 + i, active_tax: 9_000 + i })),
      );
    }],
    ['an amount is corrected', () => app.db.updateTable('payslips').set({ base_salary: 1 }).where('salary_date', '=', MONTH).where('department_id', '=', 31).execute()],
    ['statements move to another department', () => app.db.updateTable('payslips').set({ department_id: 32 }).where('salary_date', '=', MONTH).where('department_id', '=', 31).execute()],
    ['statements lose their department', () => app.db.updateTable('payslips').set({ department_id: null }).where('salary_date', '=', MONTH).where('department_id', '=', 32).execute()],
    ['a statement is removed', async () => {
      const { id } = await app.db.selectFrom('payslips').select('id').where('salary_date', '=', MONTH).where('department_id', '=', 30).executeTakeFirstOrThrow();
      await app.db.deleteFrom('payslips').where('id', '=', id).execute();
    }],
  ])('follow the statements when %s', async (_name, write) => {
    await write();
    const expected = await summedFromPayslips();
    expect(expected.length).toBeGreaterThan(0);
    expect(await kept()).toEqual(expected);
  });

  it('leave no row for a month whose statements are all gone', async () => {
    await app.db.deleteFrom('payslips').where('salary_date', '=', MONTH).execute();
    expect(await kept()).toEqual([]);
  });
});
