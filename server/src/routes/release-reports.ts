/*
 * Lists a company's report pictures for a month and sends the pictures that the list points to.
 * The list is guarded by the access rule given to serve. The picture route is registered directly
 * on the app, so it checks for itself: a signed-in employee, the statistics role, then a picture
 * of that employee's company.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { holdsStatistics } from '../domain/access';
import { localDate } from '../domain/time';
import { HttpError } from '../plugins/errors';
import { signedInEmployee } from '../plugins/guard';
import { monthReports, reportPictureOf } from '../services/release-reports';
import { serve } from './serve';

const NOT_ALLOWED = '无权查看公司报告';

export const releaseReportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  serve(
    app,
    'release-reports/report-month',
    { access: { statistics: (request) => request.query.companyId, message: NOT_ALLOWED } },
    async (request) => {
      const { companyId, reportMonth } = request.query;
      // Today is taken in the configured time zone, so the day and the month turn at local
      // midnight.
      const reports = await monthReports(app.db, app.storage, companyId, reportMonth, localDate(app.now(), app.config.timeZone));
      return { code: 0 as const, data: reports.map((r) => ({ fileMark: r.file_mark, filePath: `/files/reports/${r.file_name}` })) };
    },
  );
};

/** The report pictures: company-wide figures, for the company's statistics role only. */
export const releaseReportFiles: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { name: string } }>('/files/reports/:name', async (request, reply) => {
    const employee = await signedInEmployee(request);
    if (!holdsStatistics(employee)) throw new HttpError(403, NOT_ALLOWED);
    // Looked up within the caller's own company: another company's picture answers 404 like an
    // unknown name.
    const picture = await reportPictureOf(app.db, app.storage, employee.company_id, request.params.name);
    if (!picture) throw new HttpError(404, '接口不存在');
    // private keeps the picture out of shared caches, and no-cache makes the browser ask again
    // before reusing its copy.
    return reply.type('image/png').header('cache-control', 'private, no-cache').send(picture);
  });
};
