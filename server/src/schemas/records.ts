import { Type, type Static } from 'typebox';
import { RecordId } from './common';

const Text = Type.Union([Type.String(), Type.Null()]);

/** An employee's personal file; dates are YYYY-MM-DD. */
export const EmployeeFile = Type.Object({
  id: Type.Integer(),
  staffName: Text,
  staffId: Text,
  sex: Text,
  idCard: Text,
  birthday: Text,
  marriage: Text,
  nativePlace: Text,
  political: Text,
  nation: Text,
  degree: Text,
  language: Text,
  languageLevel: Text,
  faith: Text,
});
export type EmployeeFile = Static<typeof EmployeeFile>;
export const EmployeeFileAnswer = Type.Object({ data: EmployeeFile });
export type EmployeeFileAnswer = Static<typeof EmployeeFileAnswer>;

/** A labour contract; dates are YYYY-MM-DD texts or null. */
export const Contract = Type.Object({
  id: Type.Integer(),
  employee: Type.Object({ staffName: Text, staffId: Text, idCard: Text }),
  hireDate: Text,
  company: Text,
  code: Text,
  relationType: Text,
  beginDate: Text,
  endDate: Text,
  period: Text,
  workPlace: Text,
  employmentType: Text,
  resignationDate: Text,
  fileTransferStatus: Text,
});
export type Contract = Static<typeof Contract>;
export const ContractsAnswer = Type.Object({ data: Type.Array(Contract) });
export type ContractsAnswer = Static<typeof ContractsAnswer>;
export const ContractAnswer = Type.Object({ data: Contract });
export type ContractAnswer = Static<typeof ContractAnswer>;

/** A certificate, kept as a training-experience record; dates are YYYY-MM-DD texts or null. */
export const Certificate = Type.Object({
  id: Type.Integer(),
  employee: Type.Object({ staffName: Text }),
  certificate: Text,
  professionalTitle: Text,
  organization: Text,
  beginDate: Text,
  endDate: Text,
});
export type Certificate = Static<typeof Certificate>;
export const CertificatesAnswer = Type.Object({ data: Type.Array(Certificate) });
export type CertificatesAnswer = Static<typeof CertificatesAnswer>;
export const CertificateAnswer = Type.Object({ data: Certificate });
export type CertificateAnswer = Static<typeof CertificateAnswer>;

/** An employee named by id in the path. */
export const EmployeeParams = Type.Object({ employeeId: RecordId });
export type EmployeeParams = Static<typeof EmployeeParams>;

/** A contract or certificate named by id in the path. */
export const RecordParams = Type.Object({ recordId: RecordId });
export type RecordParams = Static<typeof RecordParams>;
