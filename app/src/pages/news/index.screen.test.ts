/*
 * Checks the badge on the home screen's 审批管理 entry, which sums the pending forms of the lists the
 * account decides. The stored approvals settle which lists are asked and at which level; each test
 * answers those requests by hand, one round at a time, and reads the badge afterwards. A round
 * starts when home is mounted and again when it returns to the front.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { json } from '../../core/fake-platform';
import { closeWindow, openWindow } from '../../core/windows';
import type { HttpAnswer } from '../../platform/http';
import { mountScreen } from '../../test/mount-screen';
import Home from './index.vue';

const LI = { id: 102, idCard: '110105198502020036', staffName: '李建国', company: { id: 1 } };
const record = (approvalType: number, departmentId: number, level1: number | null, level2: number | null) => ({
  approvalType,
  department: { id: departmentId, name: `部门${departmentId}` },
  level1ApproveUserId: level1,
  level2ApproveUserId: level2,
  level1ApproveDay: 1,
});
// 李建国 decides leave and overtime of 31 at level 1 and leave of 32 at level 2; 33 and the unknown kind are not his.
const APPROVALS = [record(1, 31, 102, 103), record(2, 31, 102, null), record(1, 32, 101, 102), record(1, 33, 104, 103), record(3, 31, 102, null)];

async function openHome(authority = '1') {
  const screen = await mountScreen(Home, { store: { loginAccountKv: LI, accountAuthority: authority, accountApproval: APPROVALS } });
  // Narrowed to approval lists, so other requests the home screen makes do not upset the counts or
  // the order.
  const lists = () => screen.pending.filter((p) => p.url.includes('/employee/approval/'));
  /** Answers the lists asked since the last round, in the order asked. */
  let answered = 0;
  // Takes only requests made since the last round and insists on one answer for each. A list asked
  // twice or not at all therefore fails here, before the badge is read.
  const answerLists = async (...answers: HttpAnswer[]) => {
    const round = lists().slice(answered);
    answered += round.length;
    expect(round).toHaveLength(answers.length);
    round.forEach((request, i) => request.settle(answers[i]));
    await flushPromises();
  };
  // Looked up afresh on each call, and with find, so a missing badge can be tested through exists.
  const badge = () => screen.wrapper.findAll('.entry').find((e) => e.text().includes('审批管理'))!.find('.van-badge');
  return { ...screen, lists, answerLists, badge };
}

/**
 * The rows are empty while count is not, so the badge must come from count and not from the number
 * of rows.
 */
const counts = (...n: number[]) => n.map((count) => json({ data: [], count }));

describe('the pending count on 审批管理', () => {
  it("asks the first page of the pending tab of each list the account decides, at the account's level", async () => {
    const home = await openHome();
    // aStatus follows the account's level: 0 for department 31, decided at level 1, and 1 for
    // department 32, decided at level 2.
    expect(home.lists().map((p) => new URL(p.url, 'http://phone').pathname + new URL(p.url, 'http://phone').search)).toEqual([
      '/api/leave-forms/employee/approval/?companyId=1&departmentIds=31&sStatus=0&aStatus=0&page=1&limit=10&sort=id%2Cdesc&v=2',
      // Corrections go to the level-1 leave approver alone.
      '/api/attendance-corrections/employee/approval/?companyId=1&departmentIds=31&sStatus=0&aStatus=0&page=1&limit=10&sort=id%2Cdesc&v=2',
      '/api/overtime-forms/employee/approval/?companyId=1&departmentIds=31&sStatus=0&aStatus=0&page=1&limit=10&sort=id%2Cdesc&v=2',
      '/api/leave-forms/employee/approval/?companyId=1&departmentIds=32&sStatus=0&aStatus=1&page=1&limit=10&sort=id%2Cdesc&v=2',
    ]);
  });

  // The limit applies to the sum: 99 is still shown as a number, while 60 + 40 = 100 turns into
  // 99+, though neither list passes 99 alone.
  it.each([
    [[2, 1, 0, 5], '8'],
    [[99, 0, 0, 0], '99'],
    [[60, 0, 40, 0], '99+'],
  ])('shows the sum of the counts %j as "%s"', async (numbers, shown) => {
    const home = await openHome();
    await home.answerLists(...counts(...numbers));
    expect(home.badge().text()).toBe(shown);
  });

  it('shows no badge while nothing waits', async () => {
    const home = await openHome();
    await home.answerLists(...counts(0, 0, 0, 0));
    expect(home.badge().exists()).toBe(false);
  });

  it('counts again when home comes to the front, and keeps what it shows when a list fails', async () => {
    const home = await openHome();
    await home.answerLists(...counts(2, 0, 1, 0));
    // Covers home with another window and closes it again, which brings home to the front. Both
    // steps are flushed so that the new requests are out before they are answered.
    const cover = async () => {
      const over = openWindow('verify/index', 'verify', home.win);
      await flushPromises();
      closeWindow(over);
      await flushPromises();
    };
    await cover();
    await home.answerLists(...counts(1, 0, 1, 0));
    expect(home.badge().text()).toBe('2');
    await cover();
    // The three lists that answer all say 0, so adding up the successes alone would remove the
    // badge. It must stay at 2 from the round before.
    await home.answerLists(json({ data: [], count: 0 }), json({ data: [], count: 0 }), { ok: false, status: 500, body: { message: '服务器错误' } }, json({ data: [], count: 0 }));
    expect(home.badge().text()).toBe('2');
  });

  it('asks nothing for an account whose authorities do not show 审批管理', async () => {
    // The approvals are stored as in the other tests; only the authority differs, so that alone
    // must stop the requests.
    const home = await openHome('3');
    expect(home.lists()).toEqual([]);
  });
});
