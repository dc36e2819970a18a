// The employee file of one person, by their employee id as stored for the screen.
import type { Answer, Korvane } from '../../core/korvane';

export const fetchEmployeeFile = (k: Korvane, employeeId: string | null, callback: (answer: Answer<'employees/:employeeId'>) => void) =>
  k.requestApiGet('employees/:employeeId', { employeeId, v: 2 }, callback);
