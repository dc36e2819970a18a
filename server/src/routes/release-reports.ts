import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { Db } from '../db';
import { holdsStatistics } from '../domain/access';
import { figuresDay, LABOUR_COST, labourCostPage, STAFF_STRUCTURE, staffStructurePage } from '../domain/release-reports';
import { reportSvg, type ReportPage } from '../domain/report-charts';
import { pngOfSvg } from '../domain/pictures';
import { localDate } from '../domain/time';
import { HttpError } from '../plugins/errors';
import { signedInEmployee } from '../plugins/guard';
import { departmentsOf } from '../repositories/departments';
import { companyName, firstHireDate, payrollOf, publishReports, reportPicture, reportsOf, staffOn } from '../repositories/release-reports';
import type { Storage } from '../storage';
import { serve } from './serve';

const NOT_ALLOWED = '无权查看公司报告';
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
async function publish(app: FastifyInstance, companyId: number, month: string, day: string, today: string) {
  const pictures: { file_mark: string; file_name: string }[] = [];
  let published;
  try {
    for (const { mark, page } of await reportPages(app.db, companyId, month, day, today)) {
      const picture = { file_mark: mark, file_name: `${randomUUID()}.png` };
      pictures.push(picture);
      await app.storage.create(reportKey(picture.file_name), await pngOfSvg(reportSvg(page)));
    }
    published = await publishReports(app.db, companyId, month, day, pictures);
  } catch (error) {
    await removeAll(app.storage, pictures.map((p) => p.file_name));
    throw error;
  }
  await removeAll(app.storage, published.unused);
  return published.reports;
}

export const releaseReportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  serve(
    app,
    'release-reports/report-month',
    { access: { statistics: (request) => request.query.companyId, message: NOT_ALLOWED } },
    async (request) => {
      const { companyId, reportMonth } = request.query;
      const today = localDate(app.now(), app.config.timeZone);
      const day = figuresDay(reportMonth, await firstHireDate(app.db, companyId), today);
      if (!day) return { code: 0 as const, data: [] };
      let reports = await reportsOf(app.db, companyId, reportMonth);
      // Made on the month's first request, and again while the figures they were made from were not the month's last.
      if (reports.length === 0 || reports[0].figures_day < day) reports = await publish(app, companyId, reportMonth, day, today);
      return { code: 0 as const, data: reports.map((r) => ({ fileMark: r.file_mark, filePath: `/files/reports/${r.file_name}` })) };
    },
  );
};

/** The report pictures: company-wide figures, for the company's statistics role only. */
export const releaseReportFiles: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { name: string } }>('/files/reports/:name', async (request, reply) => {
    const employee = await signedInEmployee(request);
    if (!holdsStatistics(employee)) throw new HttpError(403, NOT_ALLOWED);
    const report = await reportPicture(app.db, request.params.name);
    // Another company's picture reads as absent, as the uploads do.
    if (report?.company_id !== employee.company_id) throw new HttpError(404, '接口不存在');
    // The name is one of ours, found in the table, so it stays inside the folder.
    const picture = await app.storage.read(reportKey(request.params.name));
    if (!picture) throw new HttpError(404, '接口不存在');
    return reply.type('image/png').header('cache-control', 'private, no-cache').send(picture);
  });
};
