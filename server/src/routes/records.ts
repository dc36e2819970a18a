import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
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
import type { Certificate, Contract, EmployeeParams, RecordParams } from '../schemas/records';
import { serve } from './serve';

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

const certificateRecord = (row: CertificateRow): Certificate => ({
  id: row.id,
  employee: { staffName: row.staff_name },
  certificate: row.certificate,
  professionalTitle: row.professional_title,
  organization: row.organization,
  beginDate: row.begin_date,
  endDate: row.end_date,
});

const employeeId = (request: { params: EmployeeParams }) => request.params.employeeId;
const recordId = (request: { params: RecordParams }) => request.params.recordId;

// An unknown employee or record is refused like a forbidden one, so that ids cannot be probed.
const FILE = '无权查看该员工的档案';
const CONTRACT = '无权查看该员工的合同';
const CERTIFICATE = '无权查看该员工的证书';

export const recordRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // `employees/account` and the other named paths are static routes, which the router matches first.
  serve(
    app,
    'employees/:employeeId',
    { access: { staffById: 'archives', employee: employeeId, message: FILE } },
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

  serve(
    app,
    'employees/contract/:employeeId',
    { access: { staffById: 'contract', employee: employeeId, message: CONTRACT } },
    async (request) => ({ data: (await contractsOf(app.db, request.person.id)).map(contractRecord) }),
  );

  serve(
    app,
    'contract-infos/:recordId',
    { access: { staffById: 'contract', employee: (request) => contractOwner(app.db, recordId(request)), message: CONTRACT } },
    async (request) => ({ data: contractRecord((await contractById(app.db, recordId(request)))!) }),
  );

  serve(
    app,
    'employees/train/:employeeId',
    { access: { staffById: 'certificate', employee: employeeId, message: CERTIFICATE } },
    async (request) => ({ data: (await certificatesOf(app.db, request.person.id)).map(certificateRecord) }),
  );

  serve(
    app,
    'train-experiences/:recordId',
    { access: { staffById: 'certificate', employee: (request) => certificateOwner(app.db, recordId(request)), message: CERTIFICATE } },
    async (request) => ({ data: certificateRecord((await certificateById(app.db, recordId(request)))!) }),
  );
};
