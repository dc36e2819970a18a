/*
 * Checks the exact text of the approver's two requests, the list and the decision, as they reach
 * the platform. Each test calls the function under test on a Korvane over a fake platform, then
 * reads the single pending request through `sentPath`; no answer is ever given.
 */
import { beforeEach, expect, it } from 'vitest';
import { fakePlatform } from '../../core/fake-platform';
import { Korvane } from '../../core/korvane';
import { bootStack } from '../../core/windows';
import { KINDS } from '../../forms/kinds';
import { fetchApprovalList, sendDecision } from './api';
import { parseApprovals } from '../../forms/approvers';
import { tabFilter } from './lists';

let fake: ReturnType<typeof fakePlatform>;
let k: Korvane;
// A fresh platform for each test keeps `pending` empty at the start, which the count of one in
// `sentPath` relies on.
beforeEach(() => {
  fake = fakePlatform();
  k = new Korvane(bootStack('verify/list_ask', { onBack: () => undefined, onExit: () => undefined }), fake.platform);
});

/** The one request sent, without the service's address. */
const sentPath = () => {
  expect(fake.pending).toHaveLength(1);
  return fake.pending[0].url.slice(k.api('').length);
};

it('asks for a list with its keys in order and the page size as limit', () => {
  // The query follows the order of the object literal in fetchApprovalList, and commas are
  // escaped: the sort "id,desc" becomes id%2Cdesc.
  fetchApprovalList(k, KINDS.overtime, 1, '31', tabFilter(1, 'decided'), 2, () => undefined);
  expect(sentPath()).toBe(
    'overtime-forms/employee/approval/?companyId=1&departmentIds=31&sStatus=0%2C1%2C2&aStatus=1%2C-1%2C2%2C-2&page=2&limit=10&sort=id%2Cdesc&v=2',
  );
});

it('sends the stored approval entries first and this decision after them, as a query value', () => {
  const first = { id: 102, name: '李建国', time: '2020-04-29 10:00:00', level: '1' as const };
  const second = { id: 103, name: '欧阳晓燕', time: '2020-04-29 11:00:00', level: '2' as const };
  sendDecision(k, KINDS.leave, '7', { nStatus: '1', aStatus: '2' }, parseApprovals(JSON.stringify([first])), second);
  const [base, query] = sentPath().split('?');
  expect(base).toBe('leave-forms/updatestatus');
  // Splitting at & and = works because both are escaped inside a value. The order matters below
  // too, where approveInfo is taken by its index 3.
  expect(query.split('&').map((pair) => pair.split('=')[0])).toEqual(['id', 'nStatus', 'aStatus', 'approveInfo', 'v']);
  expect(JSON.parse(new URLSearchParams(query).get('approveInfo') ?? '')).toEqual([first, second]);
  // Encoded as a URI component: the space of each time is %20, which decodes the same either way.
  const approveInfo = query.split('&')[3].slice('approveInfo='.length);
  // Parsing alone would also accept a + for each space, so the raw text is compared before
  // decoding.
  expect(approveInfo).toBe(encodeURIComponent(JSON.stringify([first, second])));
  expect(approveInfo).not.toContain('+');
});
