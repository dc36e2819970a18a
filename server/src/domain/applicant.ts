// The applicant's details that sign records and forms keep as they were at the time, so that a
// later move to another department leaves the old records where they were filed.

export interface Applicant {
  id: number;
  company_id: number;
  company_name: string;
  department_id: number | null;
  parent_id: number | null;
  depart_name: string | null;
  id_card: string;
  phone: string;
  staff_id: string;
  staff_name: string;
  name: string;
}

/** The applicant columns of a sign record. */
export function signerColumns(a: Applicant) {
  return {
    employee_id: a.id,
    company_id: a.company_id,
    company_name: a.company_name,
    depart_id: a.department_id,
    depart_name: a.depart_name ?? '',
    id_card: a.id_card,
    staff_id: a.staff_id,
    staff_name: a.staff_name,
  };
}

/** The applicant columns of a leave or overtime form. */
export function applicantColumns(a: Applicant) {
  return { ...signerColumns(a), mobile_no: a.phone };
}
