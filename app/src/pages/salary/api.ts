// The statements of one person, newest first, and one statement of theirs; the key values go in as stored.
import type { Answer, Korvane } from '../../core/korvane';
import type { Kind } from './statements';

type Text = string | null;

export const fetchStatements = (k: Korvane, kind: Kind, companyId: Text, idCard: Text, callback: (answer: Answer<Kind['endpoint']> | null) => void) =>
  k.requestApiGet(kind.endpoint, { companyId, idCard, itemToChinese: 'true', sort: 'salaryDate,desc', v: 2 }, callback);

export const fetchStatement = (k: Korvane, kind: Kind, companyId: Text, id: Text, idCard: Text, callback: (answer: Answer<Kind['endpoint']> | null) => void) =>
  k.requestApiGet(kind.endpoint, { companyId, id, idCard, itemToChinese: 'true', v: 2 }, callback);
