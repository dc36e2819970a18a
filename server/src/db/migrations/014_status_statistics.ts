import { sql, type Kysely } from 'kysely';
import { engineOf } from '../engine';

// An approver's list reads each status pair in id order with a limit. PostgreSQL takes the statuses
// for independent, so for a pair that never occurs (pending at level 1 yet rejected at level 2) it
// expects rows soon and walks the whole table backwards by id. Statistics of the pairs together tell
// it which pairs are rare, and it reads those from the approval index. SQLite plans these by the index.
export async function up(db: Kysely<unknown>): Promise<void> {
  if (engineOf(db) !== 'postgres') return;
  await sql`CREATE STATISTICS leave_forms_status_pairs (mcv) ON depart_id, vacation_status, approve_status FROM leave_forms`.execute(db);
  await sql`CREATE STATISTICS overtime_forms_status_pairs (mcv) ON depart_id, overtime_status, approve_status FROM overtime_forms`.execute(db);
  await sql`ANALYZE leave_forms`.execute(db);
  await sql`ANALYZE overtime_forms`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (engineOf(db) !== 'postgres') return;
  await sql`DROP STATISTICS leave_forms_status_pairs`.execute(db);
  await sql`DROP STATISTICS overtime_forms_status_pairs`.execute(db);
}
