/*
 * Serves the read-only routes for an employee's file, contracts and certificates. Each route names
 * the staff function it needs and a way to find the employee concerned, and its handler then
 * queries by the person or record. Routes addressed by employee take the id from the path, while
 * routes addressed by record first look up the record's owner. The handlers do no access check
 * themselves and assert that single rows exist, so they depend on the access rule having run.
 * Contract and certificate rows pass through one mapper each, which keeps list and single answers
 * alike.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import {
  certificateById,
  certificateOwner,
  certificatesOf,
  contractById,
  contractOwner,
  contractsOf,
  employeeFileOf,
  type CertificateRow,
  type ContractRow,
} from '../repositories/records';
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

/**
 * Shared by the contract list and the single contract, so a column added here must also fit the
 * schemas of both answers. The flat staff columns of the joined row are gathered under employee.
 */
const contractRecord = (row: ContractRow): Contract => ({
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

/**
 * The employee part carries the name alone, unlike a contract, which also gives staff id and id
 * card.
 */
const certificateRecord = (row: CertificateRow): Certificate => ({
  id: row.id,
  employee: { staffName: row.staff_name },
  certificate: row.certificate,
  professionalTitle: row.professional_title,
  organization: row.organization,
  beginDate: row.begin_date,
  endDate: row.end_date,
});

/**
 * Access rules receive a plain FastifyRequest whose params are untyped, hence the cast. It checks
 * nothing at run time, so use it just on routes whose schema includes EmployeeParams; the same
 * holds for recordId and RecordParams.
 */
const employeeId = (request: FastifyRequest) => (request.params as EmployeeParams).employeeId;
const recordId = (request: FastifyRequest) => (request.params as RecordParams).recordId;

// An unknown employee or record is refused like a forbidden one, so that ids cannot be probed.
const FILE = '无权查看该员工的档案';
const CONTRACT = '无权查看该员工的合同';
const CERTIFICATE = '无权查看该员工的证书';

/**
 * Spread into the route schemas, so routes of one kind validate path and query alike while each
 * adds its own response.
 */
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
      // The id comes from request.person, not from the path again, so the row read belongs to the
      // person the access rule settled on. The assertion holds as long as that person exists.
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

  app.get(
    '/employees/contract/:employeeId',
    {
      config: { access: { staffById: 'contract', employee: employeeId, message: CONTRACT } },
      schema: { ...byEmployee, response: { 200: ContractsAnswer, '4xx': ErrorBody } },
    },
    async (request) => ({ data: (await contractsOf(app.db, request.person.id)).map(contractRecord) }),
  );

  // The path names a contract, not a person, so the rule asks the database for its owner first.
  // The handler then makes a second query for the contract itself.
  app.get(
    '/contract-infos/:recordId',
    {
      config: { access: { staffById: 'contract', employee: (request) => contractOwner(app.db, recordId(request)), message: CONTRACT } },
      schema: { ...byRecord, response: { 200: ContractAnswer, '4xx': ErrorBody } },
    },
    async (request) => ({ data: contractRecord((await contractById(app.db, recordId(request)))!) }),
  );

  app.get(
    '/employees/train/:employeeId',
    {
      config: { access: { staffById: 'certificate', employee: employeeId, message: CERTIFICATE } },
      schema: { ...byEmployee, response: { 200: CertificatesAnswer, '4xx': ErrorBody } },
    },
    async (request) => ({ data: (await certificatesOf(app.db, request.person.id)).map(certificateRecord) }),
  );

  // Same two steps as for a single contract: the certificate's owner decides access, then the row
  // is read by the same record id.
  app.get(
    '/train-experiences/:recordId',
    {
      config: { access: { staffById: 'certificate', employee: (request) => certificateOwner(app.db, recordId(request)), message: CERTIFICATE } },
      schema: { ...byRecord, response: { 200: CertificateAnswer, '4xx': ErrorBody } },
    },
    async (request) => ({ data: certificateRecord((await certificateById(app.db, recordId(request)))!) }),
  );
};
