/*
 * Sends numbers that are infinite or out of bounds through real routes and expects each to come
 * back as a 400 naming the parameter. Each key of the table is the parameter name the message must
 * carry, and its URL ends just where that parameter's value belongs, so a case is made by
 * appending text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { buildTestApp, injectAs } from '../test/helpers';

const APPROVER = '13800000002';
const lists = {
  page: '/api/leave-forms/employee/approval/?companyId=1&departmentIds=31&sStatus=0&aStatus=0&limit=10&page=',
  limit: '/api/leave-forms/employee/approval/?companyId=1&departmentIds=31&sStatus=0&aStatus=0&page=1&limit=',
  size: '/api/overtime-forms/employee/?companyId=1&idCard=110105198502020036&page=1&size=',
  companyId: '/api/attence-set-geos/company/',
  id: '/api/leave-forms/',
};

describe('numbers in a query or path', () => {
  let app: App;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  // The validator reads these texts as numbers that no bound stops.
  it.each(
    Object.entries(lists).flatMap(([key, url]) => ['Infinity', '-Infinity', '1e400', '-1e400'].map((text) => [key, text, url] as const)),
  )('refuses %s=%s', async (key, text, url) => {
    // 1e400 is past the largest double and reads as Infinity, so it must fare just as the
    // spelled-out word does.
    const response = await injectAs(app, APPROVER, { url: url + text });
    expect([response.statusCode, response.json()]).toEqual([400, { message: `请求参数错误：${key}超出范围` }]);
  });

  // These numbers are finite, so the ordinary bounds have to refuse them; the wording is the same
  // because `minimum`, `maximum` and `finite` share one phrase. 9007199254740993 is 2^53 + 1,
  // which a double rounds to 9007199254740992, still one above the largest safe integer.
  it.each([
    ['an id of 0', `${lists.id}0`, 'id'],
    ['a company id past the largest safe integer', `${lists.companyId}9007199254740993`, 'companyId'],
  ])('refuses %s', async (_case, url, key) => {
    const response = await injectAs(app, APPROVER, { url });
    expect([response.statusCode, response.json()]).toEqual([400, { message: `请求参数错误：${key}超出范围` }]);
  });
});
