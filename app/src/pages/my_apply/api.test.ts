/*
 * Pins the request that fetchApplications sends for a page of leave forms, using a fake platform
 * that records requests.
 */
import { expect, it } from 'vitest';
import type { LoginAccount } from '../../core/account';
import { fakePlatform } from '../../core/fake-platform';
import { Korvane } from '../../core/korvane';
import { bootStack } from '../../core/windows';
import { KINDS } from '../../forms/kinds';
import { fetchApplications } from './api';

it('asks for a page of the own forms with its keys in order', () => {
  const fake = fakePlatform();
  const k = new Korvane(bootStack('my_apply/list_ask', { onBack: () => undefined, onExit: () => undefined }), fake.platform);
  const account = { company: { id: 1 }, idCard: '110105199001010010' } as LoginAccount;
  fetchApplications(k, KINDS.leave, account, 3, () => undefined);
  // The whole address is compared, so the order of the keys counts too, and the comma of the sort
  // value is expected percent-encoded. The request is left unanswered, so the callback stays
  // unused.
  expect(fake.pending.map((request) => request.url)).toEqual(['/api/leave-forms/employee/?companyId=1&idCard=110105199001010010&page=3&size=10&sort=id%2Cdesc&v=2']);
});
