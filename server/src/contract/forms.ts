// The kinds of form as the phone and the service both name them: where each lives on the service and who
// decides it. Plain constants, without the validator.

export const FORMS = {
  leave: { name: 'leave', path: 'leave-forms', approvalType: 1, oneLevel: false },
  overtime: { name: 'overtime', path: 'overtime-forms', approvalType: 2, oneLevel: false },
  // Decided at level 1 alone, by the leave approver of the applicant's department.
  correction: { name: 'correction', path: 'attendance-corrections', approvalType: 1, oneLevel: true },
} as const;

export type FormKindName = keyof typeof FORMS;
