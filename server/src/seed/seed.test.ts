import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { XHR, buildTestApp, signIn } from '../test/helpers';
import { generateBulkStaff, idCardCheckDigit } from './bulk-staff';
import roster from './roster.json' with { type: 'json' };

it.each([
  ['11010519491231002', 'X'],
  ['44052418800101001', '4'],
])('gives %s the check digit %s', (first17, digit) => {
  expect(idCardCheckDigit(first17)).toBe(digit);
});

describe('the demo company', () => {
  let app: App;
  beforeAll(async () => {
    app = await buildTestApp();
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
      expect(e.id_card.slice(17)).toBe(idCardCheckDigit(e.id_card.slice(0, 17)));
      expect(Number(e.id_card[16]) % 2).toBe(e.sex === '男' ? 1 : 0);
    }
  });

  it('is the same people on every machine', () => {
    const again = () => generateBulkStaff(roster.bulkStaff, new Set());
    expect(again()).toEqual(again());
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
