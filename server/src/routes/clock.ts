import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { SIGN_TYPES } from '../db/schema';
import { visibleStaff } from '../domain/access';
import { attendanceArea } from '../domain/account';
import {
  foreignRecordReason,
  insertSignRecord,
  isTimestamp,
  signRecordView,
  SIGN_TIME_TOLERANCE_MINUTES,
  UPLOADED_PICTURE,
} from '../domain/sign-records';
import { hoursBetween, localTimestamp } from '../domain/time';
import { ErrorBody, HttpError } from '../plugins/errors';
import { companyGeo } from '../repositories/companies';
import { signRecordsOfDays } from '../repositories/sign-records';
import { Day, Id } from '../schemas/common';


const SignRecordBody = Type.Object({
  companyId: Id,
  companyName: Type.String({ maxLength: 100 }),
  departId: Type.Union([Id, Type.Null()]),
  departName: Type.String({ maxLength: 100 }),
  idCard: Type.String({ maxLength: 30 }),
  signPlace: Type.String({ maxLength: 200 }),
  signTime: Type.String(),
  staffId: Type.String({ maxLength: 40 }),
  staffName: Type.String({ maxLength: 40 }),
  signType: Type.Union(SIGN_TYPES.map((t) => Type.Literal(t))),
  remark: Type.String({ maxLength: 500 }),
  picUrl: Type.Optional(Type.String({ maxLength: 200 })),
  v: Type.Optional(Type.String()),
});

const SignRecord = Type.Object({
  id: Type.Integer(),
  companyId: Type.Integer(),
  companyName: Type.String(),
  departId: Type.Union([Type.Integer(), Type.Null()]),
  departName: Type.String(),
  idCard: Type.String(),
  staffId: Type.String(),
  staffName: Type.String(),
  signType: Type.String(),
  signPlace: Type.String(),
  signTime: Type.String(),
  receiveTime: Type.String(),
  remark: Type.String(),
  picUrl: Type.String(),
});

const Geo = Type.Object({ longitude: Type.Number(), latitude: Type.Number(), radius: Type.Number() });

export const clockRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/attence-set-geos/company/:companyId',
    {
      schema: {
        params: Type.Object({ companyId: Type.Integer() }),
        querystring: Type.Object({ v: Type.Optional(Type.String()) }),
        response: { 200: Type.Object({ data: Type.Union([Geo, Type.Null()]) }), '4xx': ErrorBody },
      },
    },
    async (request) => {
      if (request.params.companyId !== request.employee.company_id) throw new HttpError(403, '无权查看该公司的考勤范围');
      return { data: attendanceArea(await companyGeo(app.db, request.params.companyId)) };
    },
  );

  app.post(
    '/sign-records',
    { schema: { body: SignRecordBody, response: { 200: SignRecord, '4xx': ErrorBody } } },
    async (request) => {
      const input = request.body;
      if (!isTimestamp(input.signTime)) throw new HttpError(400, '打卡时间格式错误');
      if (input.picUrl && !UPLOADED_PICTURE.test(input.picUrl)) throw new HttpError(400, '照片地址无效');
      if (foreignRecordReason(request.employee, input)) throw new HttpError(403, '只能为本人打卡');
      const receiveTime = localTimestamp(app.now(), app.config.timeZone);
      // Attendance is worked out from the phone's time, so it may not stray from the service's own.
      if (Math.abs(hoursBetween(input.signTime, receiveTime)) * 60 > SIGN_TIME_TOLERANCE_MINUTES) {
        throw new HttpError(400, '打卡时间与服务器时间不符，请校准手机时间');
      }
      return signRecordView(await insertSignRecord(app.db, request.employee, input, receiveTime));
    },
  );

  app.get(
    '/sign-records/company/getsignperiod',
    {
      schema: {
        // The department and staff keys come along from the client; the company and identity card name the person.
        querystring: Type.Object({
          companyId: Type.Integer(),
          departmentId: Type.Optional(Type.String()),
          idCard: Type.String({ minLength: 1 }),
          sStartDate: Day,
          sEndDate: Day,
          staffId: Type.Optional(Type.String()),
          staffName: Type.Optional(Type.String()),
        }),
        response: { 200: Type.Array(SignRecord), '4xx': ErrorBody },
      },
    },
    async (request) => {
      const { companyId, idCard, sStartDate, sEndDate } = request.query;
      const staff = await visibleStaff(app.db, request.employee, 'attence', companyId, idCard);
      if (!staff) throw new HttpError(403, '无权查看该员工的打卡记录');
      return (await signRecordsOfDays(app.db, staff.id, sStartDate, sEndDate)).map(signRecordView);
    },
  );
};
