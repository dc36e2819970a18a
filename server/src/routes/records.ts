import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { TSchema } from 'typebox';
import { employeeFileOf, recordById, recordOwner, recordsOf, type RecordKind, type RecordRows } from '../repositories/records';
import { ErrorBody, VersionQuery } from '../schemas/common';
import {
  CertificateAnswer,
  CertificatesAnswer,
  ContractAnswer,
  ContractsAnswer,
  EmployeeFileAnswer,
  EmployeeParams,
  RecordParams,
  type Certificate,
  type Contract,
} from '../schemas/records';

const contractRecord = (row: RecordRows['contract']): Contract => ({
  id: row.id,
  employee: { staffName: row.staff_name, staffId: row.staff_id, idCard: row.id_card },
  hireDate: row.hire_date,
  company: row.company,
  code: row.code,
  relationType: row.relation_type,
  beginDate: row.begin_date,
  endDate: row.end_date,
  period: row.period,
  workPlace: row.work_place,
  employmentType: row.employment_type,
  resignationDate: row.resignation_date,
  fileTransferStatus: row.file_transfer_status,
});

const certificateRecord = (row: RecordRows['certificate']): Certificate => ({
  id: row.id,
  employee: { staffName: row.staff_name },
  certificate: row.certificate,
  professionalTitle: row.professional_title,
  organization: row.organization,
  beginDate: row.begin_date,
  endDate: row.end_date,
});

const employeeId = (request: FastifyRequest) => (request.params as EmployeeParams).employeeId;
const recordId = (request: FastifyRequest) => (request.params as RecordParams).recordId;

// An unknown employee or record is refused like a forbidden one, so that ids cannot be probed.
const FILE = '无权查看该员工的档案';

/** Where the client asks for a kind of record, an employee's all or one by id, what it answers, and what a refusal says. */
interface KindRoutes<K extends RecordKind> {
  list: string;
  one: string;
  answers: TSchema;
  answer: TSchema;
  view: (row: RecordRows[K]) => Contract | Certificate;
  message: string;
}

// The function that opens each kind has its name.
const KINDS: { [K in RecordKind]: KindRoutes<K> } = {
  contract: {
    list: '/employees/contract/:employeeId',
    one: '/contract-infos/:recordId',
    answers: ContractsAnswer,
    answer: ContractAnswer,
    view: contractRecord,
    message: '无权查看该员工的合同',
  },
  certificate: {
    list: '/employees/train/:employeeId',
    one: '/train-experiences/:recordId',
    answers: CertificatesAnswer,
    answer: CertificateAnswer,
    view: certificateRecord,
    message: '无权查看该员工的证书',
  },
};

const byEmployee = { params: EmployeeParams, querystring: VersionQuery };
const byRecord = { params: RecordParams, querystring: VersionQuery };

export const recordRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // `employees/account` and the other named paths are static routes, which the router matches first.
  app.get(
    '/employees/:employeeId',
    {
      config: { access: { staffById: 'archives', employee: employeeId, message: FILE } },
      schema: { ...byEmployee, response: { 200: EmployeeFileAnswer, '4xx': ErrorBody } },
    },
    async (request) => {
      const row = (await employeeFileOf(app.db, request.person.id))!;
      return {
        data: {
          id: row.id,
          staffName: row.staff_name,
          staffId: row.staff_id,
          sex: row.sex,
          idCard: row.id_card,
          birthday: row.birthday,
          marriage: row.marriage,
          nativePlace: row.native_place,
          political: row.political,
          nation: row.nation,
          degree: row.degree,
          language: row.language,
          languageLevel: row.language_level,
          faith: row.faith,
        },
      };
    },
  );

  const recordRoutesOf = <K extends RecordKind>(kind: K) => {
    const { list, one, answers, answer, view, message }: KindRoutes<K> = KINDS[kind];
    app.get(
      list,
      {
        config: { access: { staffById: kind, employee: employeeId, message } },
        schema: { ...byEmployee, response: { 200: answers, '4xx': ErrorBody } },
      },
      async (request) => ({ data: (await recordsOf(app.db, kind, request.person.id)).map(view) }),
    );
    app.get(
      one,
      {
        config: { access: { staffById: kind, employee: (request) => recordOwner(app.db, kind, recordId(request)), message } },
        schema: { ...byRecord, response: { 200: answer, '4xx': ErrorBody } },
      },
      async (request) => ({ data: view((await recordById(app.db, kind, recordId(request)))!) }),
    );
  };
  for (const kind of Object.keys(KINDS) as RecordKind[]) recordRoutesOf(kind);
};
