import { sql, type Kysely } from 'kysely';

// Uploads: who sent each picture and when, so that the files are served only within the uploader's
// company, each employee's uploads can be counted, and pictures that no record took up can be removed.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('uploads')
    // The file name under the uploads folder, as the address /files/<name> carries it.
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('employee_id', 'integer', (c) => c.notNull())
    .addColumn('company_id', 'integer', (c) => c.notNull())
    // Epoch milliseconds.
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('uploads_employee_time').on('uploads').columns(['employee_id', 'created_at']).execute();
  // The sweep asks, upload by upload, whether a sign record names it.
  await db.schema.createIndex('sign_records_pic_url').on('sign_records').column('pic_url').execute();
  // Photos already on sign records stay readable to their company; as old uploads they count toward no cap.
  await sql`
    INSERT INTO uploads (name, employee_id, company_id, created_at)
    SELECT substr(pic_url, 8), employee_id, company_id, 0 FROM sign_records WHERE pic_url LIKE '/files/%'
    ON CONFLICT DO NOTHING`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('sign_records_pic_url').execute();
  await db.schema.dropTable('uploads').execute();
}
