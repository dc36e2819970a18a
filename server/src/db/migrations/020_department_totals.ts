import { sql, type Kysely } from 'kysely';
import { forEngine } from '../engine';

const STATEMENT_TABLES = ['payslips', 'housing_fund_statements', 'social_insurance_statements'];
const KEYS = ['company_id', 'salary_date', 'department_id'];

/** The table of a statement table's sums per department and month. */
const totalsTable = (table: string) => `${table}_department_totals`;

// A department's month, summed as the statements are written: each statement table keeps, per company,
// month and department, its count and the sum of each amount, mended by triggers on every insert, change
// and removal, whichever path writes it. A department report then reads one row a department.
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const table of STATEMENT_TABLES) {
    // The amounts are the columns that default to 0 fen.
    const { rows } = await forEngine(db, {
      sqlite: sql<{ name: string }>`SELECT name FROM pragma_table_info(${table}) WHERE dflt_value = '0' ORDER BY cid`,
      postgres: sql<{ name: string }>`SELECT column_name AS name FROM information_schema.columns
        WHERE table_schema = current_schema() AND table_name = ${table} AND column_default = '0' ORDER BY ordinal_position`,
    }).execute(db);
    const amounts = rows.map((r) => r.name);
    const totals = totalsTable(table);
    await amounts
      .reduce(
        (builder, column) => builder.addColumn(column, 'integer', (c) => c.notNull()),
        db.schema
          .createTable(totals)
          .addColumn('company_id', 'integer', (c) => c.notNull())
          .addColumn('salary_date', 'text', (c) => c.notNull())
          .addColumn('department_id', 'integer', (c) => c.notNull())
          .addColumn('people', 'integer', (c) => c.notNull()),
      )
      .addPrimaryKeyConstraint(`${totals}_key`, KEYS as never)
      .execute();
    await sql
      .raw(
        `INSERT INTO ${totals} (${[...KEYS, 'people', ...amounts].join(', ')})
        SELECT ${KEYS.join(', ')}, count(*), ${amounts.map((a) => `sum(${a})`).join(', ')}
        FROM ${table} WHERE department_id IS NOT NULL GROUP BY ${KEYS.join(', ')}`,
      )
      .execute(db);
    for (const statement of triggers(db, table, totals, amounts)) await sql.raw(statement).execute(db);
  }
}

/** The statements that keep `totals` following `table`: a row's old values come out, its new ones go in. */
function triggers(db: Kysely<unknown>, table: string, totals: string, amounts: string[]): string[] {
  const match = (row: string) => KEYS.map((key) => `${key} = ${row}.${key}`).join(' AND ');
  const takeOut = (row: string) => [
    `UPDATE ${totals} SET people = people - 1, ${amounts.map((a) => `${a} = ${a} - ${row}.${a}`).join(', ')} WHERE ${match(row)};`,
    // A department's month without statements has no row, as it had none before.
    `DELETE FROM ${totals} WHERE ${match(row)} AND people = 0;`,
  ];
  const putIn = (row: string) =>
    `INSERT INTO ${totals} AS t (${[...KEYS, 'people', ...amounts].join(', ')})
      VALUES (${KEYS.map((key) => `${row}.${key}`).join(', ')}, 1, ${amounts.map((a) => `${row}.${a}`).join(', ')})
      ON CONFLICT (${KEYS.join(', ')}) DO UPDATE SET people = t.people + 1, ${amounts.map((a) => `${a} = t.${a} + excluded.${a}`).join(', ')};`;
  return forEngine(db, {
    sqlite: [
      `CREATE TRIGGER ${totals}_insert AFTER INSERT ON ${table} WHEN NEW.department_id IS NOT NULL BEGIN ${putIn('NEW')} END`,
      `CREATE TRIGGER ${totals}_delete AFTER DELETE ON ${table} WHEN OLD.department_id IS NOT NULL BEGIN ${takeOut('OLD').join(' ')} END`,
      `CREATE TRIGGER ${totals}_update_old AFTER UPDATE ON ${table} WHEN OLD.department_id IS NOT NULL BEGIN ${takeOut('OLD').join(' ')} END`,
      `CREATE TRIGGER ${totals}_update_new AFTER UPDATE ON ${table} WHEN NEW.department_id IS NOT NULL BEGIN ${putIn('NEW')} END`,
    ],
    postgres: [
      `CREATE FUNCTION ${totals}() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP <> 'INSERT' AND OLD.department_id IS NOT NULL THEN ${takeOut('OLD').join(' ')} END IF;
        IF TG_OP <> 'DELETE' AND NEW.department_id IS NOT NULL THEN ${putIn('NEW')} END IF;
        RETURN NULL;
      END $$`,
      `CREATE TRIGGER ${totals} AFTER INSERT OR UPDATE OR DELETE ON ${table} FOR EACH ROW EXECUTE FUNCTION ${totals}()`,
    ],
  });
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of STATEMENT_TABLES) {
    const totals = totalsTable(table);
    const drops = forEngine(db, {
      sqlite: ['insert', 'delete', 'update_old', 'update_new'].map((event) => `DROP TRIGGER ${totals}_${event}`),
      postgres: [`DROP FUNCTION ${totals}() CASCADE`],
    });
    for (const statement of drops) await sql.raw(statement).execute(db);
    await db.schema.dropTable(totals).execute();
  }
}
