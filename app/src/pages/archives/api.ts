// The employee file of one person, by their employee id as stored for the screen.
import type { EmployeeFileAnswer } from '@schemas/records';
import type { Korvane } from '../../core/korvane';

export const fetchEmployeeFile = (k: Korvane, employeeId: string | null, callback: (answer: EmployeeFileAnswer | null) => void) =>
  k.requestApiGet(`employees/${employeeId}`, { v: 2 }, callback);
