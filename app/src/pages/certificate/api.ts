// An employee's certificates, and one certificate by its id; the service keeps them as training records.
import type { Answer, Korvane } from '../../core/korvane';

export const fetchCertificates = (k: Korvane, employeeId: string | null, callback: (answer: Answer<'employees/train/:employeeId'>) => void) =>
  k.requestApiGet('employees/train/:employeeId', { employeeId, v: 2 }, callback);

export const fetchCertificate = (k: Korvane, recordId: string | null, callback: (answer: Answer<'train-experiences/:recordId'>) => void) =>
  k.requestApiGet('train-experiences/:recordId', { recordId, v: 2 }, callback);
