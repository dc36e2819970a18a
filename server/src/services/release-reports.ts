// The month's report pictures: drawn from the figures of the month's last day so far, published once, and
// read back only by the company they are about.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import { pngOfSvg } from '../domain/pictures';
import { figuresDay, LABOUR_COST, labourCostPage, STAFF_STRUCTURE, staffStructurePage } from '../domain/release-reports';
import { reportSvg, type ReportPage } from '../domain/report-charts';
import { departmentsOf } from '../repositories/departments';
import { companyName, firstHireDate, payrollOf, publishReports, reportPicture, reportsOf, staffOn } from '../repositories/release-reports';
import type { Storage } from '../storage';

/** A folder of their own in the uploads storage, which the upload sweep passes by; served only to the statistics role. */
const reportKey = (name: string) => `reports/${name}`;

/** The month's reports, in their order. */
async function reportPages(db: Db, companyId: number, month: string, day: string, today: string) {
  const [company, departments, staff] = await Promise.all([companyName(db, companyId), departmentsOf(db, companyId), staffOn(db, companyId, day)]);
  const name = company?.name ?? '';
  const pages: { mark: string; page: ReportPage }[] = [{ mark: STAFF_STRUCTURE, page: staffStructurePage(name, month, day, departments, staff) }];
  // The payroll of the month under way is not closed: its cost report comes once the month is over,
  // when the month's pictures are made again.
  if (month !== today.slice(0, 7)) {
    pages.push({ mark: LABOUR_COST, page: labourCostPage(name, month, departments, await payrollOf(db, companyId, month)) });
  }
  return pages;
}

const removeAll = (storage: Storage, names: string[]) => Promise.all(names.map((name) => storage.remove(reportKey(name))));

/** Draws the month's pictures from the day's figures and publishes them, unless another request got there first. */
async function publish(db: Db, storage: Storage, companyId: number, month: string, day: string, today: string) {
  const pictures: { file_mark: string; file_name: string }[] = [];
  let published;
  try {
    for (const { mark, page } of await reportPages(db, companyId, month, day, today)) {
      const picture = { file_mark: mark, file_name: `${randomUUID()}.png` };
      pictures.push(picture);
      await storage.create(reportKey(picture.file_name), await pngOfSvg(reportSvg(page)));
    }
    published = await publishReports(db, companyId, month, day, pictures);
  } catch (error) {
    await removeAll(storage, pictures.map((p) => p.file_name));
    throw error;
  }
  await removeAll(storage, published.unused);
  return published.reports;
}

/** The month's reports, made on the month's first request, and again while the figures they were made from were not the month's last. */
export async function monthReports(db: Db, storage: Storage, companyId: number, month: string, today: string) {
  const day = figuresDay(month, await firstHireDate(db, companyId), today);
  if (!day) return [];
  const reports = await reportsOf(db, companyId, month);
  return reports.length === 0 || reports[0].figures_day < day ? publish(db, storage, companyId, month, day, today) : reports;
}

/** A report picture of the company; another company's reads as absent, as the uploads do. */
export async function reportPictureOf(db: Db, storage: Storage, companyId: number, name: string): Promise<Buffer | undefined> {
  const report = await reportPicture(db, name);
  if (report?.company_id !== companyId) return undefined;
  // The name is one of ours, found in the table, so it stays inside the folder.
  return storage.read(reportKey(name));
}
