/*
 * Drives the sign-in screen through its fields, taps and faked answers. Signing in takes two
 * requests in a row, authentication/sms and then employees/account; the first group checks that
 * further taps send nothing while they run and that a failure of either lets the user try again.
 * The second group checks when the typed captcha is cleared.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../../core/fake-platform';
import type { HttpAnswer } from '../../platform/http';
import { mountScreen } from '../../test/mount-screen';
import Login from './index.vue';

const refused = (message: string): HttpAnswer => ({ ok: false, status: 400, body: { message } });

async function login() {
  const screen = await mountScreen(Login, { address: 'login/index' });
  const field = (placeholder: string) => screen.wrapper.get(`input[placeholder="${placeholder}"]`);
  // Counts answered requests as well as open ones, so a repeated sign-in shows up as 2.
  const sent = (part: string) => screen.pending.filter((p) => p.url.includes(part)).length;
  return { ...screen, field, sent };
}

describe('signing in', () => {
  // Fills in what signInProblem asks for: a number of 11 digits starting with 1, an SMS code and
  // the ticked box, so that the next tap can go out as a request.
  async function filledIn() {
    const screen = await login();
    await screen.field('请输入手机号码').setValue('13800000001');
    await screen.field('请输入短信验证码').setValue('123456');
    await screen.wrapper.get('input[type=checkbox]').setValue(true);
    return screen;
  }

  it('does nothing on a second tap while the sign-in and the profile fetch are on their way', async () => {
    const { tap, answer, sent } = await filledIn();
    await tap('用户登录');
    await tap('用户登录');
    expect(sent('authentication/sms')).toBe(1);
    await answer(json({}), 'authentication/sms');
    // The sign-in is answered but the profile fetch is not, so the screen must still ignore the
    // tap.
    await tap('用户登录');
    expect(sent('authentication/sms')).toBe(1);
  });

  // The two 429 rows differ only in the body: with a message the alert repeats it, without one it
  // falls back to the general wording.
  it.each<[string, [HttpAnswer, string][], string]>([
    ['the sign-in failed', [[refused('手机号或短信验证码错误'), 'authentication/sms']], '用户登录失败,请确认手机号和短信验证码是否输入准确'],
    [
      'the number is held back after too many wrong codes',
      [[{ ok: false, status: 429, body: { message: '验证码错误次数过多，请稍后再试' } }, 'authentication/sms']],
      '验证码错误次数过多，请稍后再试',
    ],
    ['a refusal without a message', [[{ ok: false, status: 429, body: undefined }, 'authentication/sms']], '用户登录失败,请确认手机号和短信验证码是否输入准确'],
    [
      'the profile fetch after it was refused',
      [
        [json({}), 'authentication/sms'],
        [{ ok: false, status: 401, body: { message: '请先登录' } }, 'employees/account'],
      ],
      '获取用户信息失败',
    ],
  ])('reports that %s and may be tried again', async (_name, replies, message) => {
    const { tap, answer, sent, platform } = await filledIn();
    await tap('用户登录');
    // The order of the replies matters: the profile fetch goes out only after the sign-in has been
    // answered.
    for (const [reply, part] of replies) await answer(reply, part);
    expect(platform.dialogs.alert).toHaveBeenCalledWith(message);
    await tap('用户登录');
    expect(sent('authentication/sms')).toBe(2);
  });
});

describe('the captcha field', () => {
  it.each([
    ['a code was sent', json({})],
    ['the captcha was wrong', refused('图形验证码错误')],
  ])('is emptied with the picture drawn after %s', async (_name, reply) => {
    const { field, tap, answer } = await login();
    await field('请输入手机号码').setValue('13800000001');
    await field('请输入图形验证码').setValue('e2e1');
    await tap('发短信验证码');
    await answer(reply, 'sms/code');
    // The code is cleared even when it was accepted, since it belongs to the picture that has just
    // been replaced.
    expect((field('请输入图形验证码').element as HTMLInputElement).value).toBe('');
  });

  it('is emptied when the picture is tapped for a new one', async () => {
    const { field, wrapper } = await login();
    await field('请输入图形验证码').setValue('e2e1');
    await wrapper.get('img.captcha').trigger('click');
    expect((field('请输入图形验证码').element as HTMLInputElement).value).toBe('');
  });
});
