import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { nearServiceTime, signRecordView, UPLOADED_PICTURE } from '../domain/sign-records';
import { localTimestamp } from '../domain/time';
import { HttpError } from '../plugins/errors';
import { signRecordsOfDays } from '../repositories/sign-records';
import { attendanceAreaOf, takeSignRecord } from '../services/sign-records';
import { uploaderOf } from '../services/uploads';
import { serve } from './serve';

export const clockRoutes: FastifyPluginAsyncTypebox = async (app) => {
  serve(
    app,
    'attence-set-geos/company/:companyId',
    { access: { ownCompany: (request) => request.params.companyId, message: '无权查看该公司的考勤范围' } },
    async (request) => {
      return { data: await attendanceAreaOf(app.db, request.params.companyId) };
    },
  );

  serve(
    app,
    'sign-records',
    { access: { own: (request) => request.body, message: '只能为本人打卡' } },
    async (request) => {
      const input = request.body;
      // Only a photo the employee sent: not a colleague's, which the record would then show as theirs.
      if (input.picUrl && !(UPLOADED_PICTURE.test(input.picUrl) && (await uploaderOf(app.db, input.picUrl)) === request.employee.id)) {
        throw new HttpError(400, '照片地址无效');
      }
      const receiveTime = localTimestamp(app.now(), app.config.timeZone);
      // Attendance is worked out from the phone's time, so it may not stray from the service's own.
      if (!nearServiceTime(input.signTime, receiveTime)) {
        throw new HttpError(400, '打卡时间与服务器时间不符，请校准手机时间');
      }
      const taken = await takeSignRecord(app.db, request.employee, input, receiveTime);
      // 422 rather than 403: the request is the employee's own and well formed, its position is what fails.
      if (taken === 'outside') throw new HttpError(422, '不在考勤打卡范围内');
      return signRecordView(taken);
    },
  );

  serve(
    app,
    'sign-records/company/getsignperiod',
    { access: { staff: 'attence', person: (request) => request.query, message: '无权查看该员工的打卡记录' } },
    async (request) => {
      const { sStartDate, sEndDate } = request.query;
      return (await signRecordsOfDays(app.db, request.person.id, sStartDate, sEndDate)).map(signRecordView);
    },
  );
};
