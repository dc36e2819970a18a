/*
 * Serves an employee's file, and contracts and certificates either as a list by employee or singly
 * by record id. Each route hands serve an access rule that names the employee concerned; for a
 * single record, that employee is looked up as the record's owner. The handlers then read rows and
 * shape them, for contracts and certificates through the view that the KINDS table holds for the
 * kind.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { employeeFileOf, recordById, recordOwner, recordsOf, type RecordKind, type RecordRows } from '../repositories/records';
import type { Certificate, Contract, EmployeeParams, RecordParams } from '../schemas/records';
import { serve } from './serve';

/**
 * Copies field by field, so a column added to the row stays out of the answer until it is named
 * here. The person's three columns move into a nested employee.
 */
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

const employeeId = (request: { params: EmployeeParams }) => request.params.employeeId;
const recordId = (request: { params: RecordParams }) => request.params.recordId;

// An unknown employee or record is refused like a forbidden one, so that ids cannot be probed.
const FILE = '无权查看该员工的档案';

/** What differs between the kinds of record: how a row is answered, and what a refusal says. */
interface RecordViews {
  contract: Contract;
  certificate: Certificate;
}
/**
 * The mapped type demands an entry for each RecordKind, with a view from that kind's row to that
 * kind's answer, so a new kind does not compile until it is added here.
 */
const KINDS: { [K in RecordKind]: { view: (row: RecordRows[K]) => RecordViews[K]; message: string } } = {
  contract: { view: contractRecord, message: '无权查看该员工的合同' },
  certificate: { view: certificateRecord, message: '无权查看该员工的证书' },
};

export const recordRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // `employees/account` and the other named paths are static routes, which the router matches first.
  serve(
    app,
    'employees/:employeeId',
    { access: { staffById: 'archives', employee: employeeId, message: FILE } },
    async (request) => {
      // The id comes from request.person, not from the path. The ! presumes that this person has a
      // row, since its fields are read without a check.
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

  // The paths of each kind are the interface's own; the kind table holds the rest.
  const byEmployee = <K extends RecordKind>(kind: K) => ({ access: { staffById: kind, employee: employeeId, message: KINDS[kind].message } });
  // The path names a record and not a person, so recordOwner finds whose it is and the rule is
  // applied to that employee.
  const byRecord = <K extends RecordKind>(kind: K) => ({
    access: { staffById: kind, employee: (request: { params: RecordParams }) => recordOwner(app.db, kind, recordId(request)), message: KINDS[kind].message },
  });
  // K ties the kind to its row type and view, so contract rows cannot reach the certificate view.
  // No rows give an empty list.
  const all = async <K extends RecordKind>(kind: K, employee: number) => (await recordsOf(app.db, kind, employee)).map(KINDS[kind].view);
  // Reads the record by its own id, as the access rule yields only the owner. The ! presumes that
  // the record is there.
  const one = async <K extends RecordKind>(kind: K, id: number) => KINDS[kind].view((await recordById(app.db, kind, id))!);

  serve(app, 'employees/contract/:employeeId', byEmployee('contract'), async (request) => ({ data: await all('contract', request.person.id) }));
  serve(app, 'contract-infos/:recordId', byRecord('contract'), async (request) => ({ data: await one('contract', recordId(request)) }));
  serve(app, 'employees/train/:employeeId', byEmployee('certificate'), async (request) => ({ data: await all('certificate', request.person.id) }));
  serve(app, 'train-experiences/:recordId', byRecord('certificate'), async (request) => ({ data: await one('certificate', recordId(request)) }));
};
