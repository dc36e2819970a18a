/*
 * Gathers the migration modules under their recorded names and hands them to Kysely's Migrator.
 * Each module namespace serves directly as a Migration through its exported up and down. The
 * Migrator compares these names with those the database has recorded and runs the ones still
 * outstanding.
 */
import type { Migration, MigrationProvider } from 'kysely';
import * as core from './001_core';
import * as clock from './002_clock';
import * as forms from './003_forms';
import * as attendance from './004_attendance';
import * as employment from './005_employment';
import * as signInFailures from './006_sign_in_failures';
import * as uploads from './007_uploads';
import * as staffRecords from './008_staff_records';
import * as reports from './009_reports';
import * as releaseReports from './010_release_reports';
import * as attendanceSince from './011_attendance_since';
import * as rateLimits from './012_rate_limits';
import * as oneTap from './013_one_tap';
import * as statusStatistics from './014_status_statistics';
import * as formsOverlap from './015_forms_overlap';
import * as signFix from './016_sign_fix';
import * as holidayArrangements from './017_holiday_arrangements';
import * as codeJars from './018_code_jars';
import * as attendanceCorrections from './019_attendance_corrections';
import * as departmentTotals from './020_department_totals';

// In order; one file per area. Names are recorded in the database, so never rename one.
const migrations: Record<string, Migration> = {
  '001_core': core,
  '002_clock': clock,
  '003_forms': forms,
  '004_attendance': attendance,
  '005_employment': employment,
  '006_sign_in_failures': signInFailures,
  '007_uploads': uploads,
  '008_staff_records': staffRecords,
  '009_reports': reports,
  '010_release_reports': releaseReports,
  '011_attendance_since': attendanceSince,
  '012_rate_limits': rateLimits,
  '013_one_tap': oneTap,
  '014_status_statistics': statusStatistics,
  '015_forms_overlap': formsOverlap,
  '016_sign_fix': signFix,
  '017_holiday_arrangements': holidayArrangements,
  '018_code_jars': codeJars,
  '019_attendance_corrections': attendanceCorrections,
  '020_department_totals': departmentTotals,
};

/**
 * Kysely sorts the names itself, so the zero-padded prefix sets the order, not the place in the
 * record: '10_x' would run after '020_department_totals'. A new name must sort after every one
 * already applied, since by default the Migrator refuses a migration that falls between them.
 */
export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
