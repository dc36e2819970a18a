// An employee's certificates, and one certificate by its id; the service keeps them as training records.
import type { CertificateAnswer, CertificatesAnswer } from '@schemas/records';
import type { Korvane } from '../../core/korvane';

export const fetchCertificates = (k: Korvane, employeeId: string | null, callback: (answer: CertificatesAnswer) => void) =>
  k.requestApiGet(`employees/train/${employeeId}`, { v: 2 }, callback);

export const fetchCertificate = (k: Korvane, id: string | null, callback: (answer: CertificateAnswer) => void) =>
  k.requestApiGet(`train-experiences/${id}`, { v: 2 }, callback);
