/*
 * Answers one employee's attendance over a range of days. The access rule names the person by the
 * query, the handler checks the range, and the service gets that person, both dates and today's
 * date.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { attendancePeriodOf } from '../services/attendance';
import { daysBetween, localDate } from '../domain/time';
import { HttpError } from '../plugins/errors';
import { serve } from './serve';

/** A year and a day, so that a leap year's whole year fits. */
const MAX_PERIOD_DAYS = 366;

export const attendanceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  serve(
    app,
    'sign-date-manuals/employee/getatteceperiod',
    { access: { staff: 'attence', person: (request) => request.query, message: '无权查看该员工的考勤' } },
    async (request) => {
      const { sStartDate, sEndDate } = request.query;
      // Equal dates pass, so a single day is a valid period.
      if (sStartDate > sEndDate) throw new HttpError(400, '开始日期不能晚于结束日期');
      if (daysBetween(sStartDate, sEndDate) >= MAX_PERIOD_DAYS) throw new HttpError(400, '查询区间不能超过一年');
      // The date in the configured time zone, which near midnight can differ from the UTC date.
      const today = localDate(app.now(), app.config.timeZone);
      return { data: await attendancePeriodOf(app.db, request.person, sStartDate, sEndDate, today) };
    },
  );
};
