// Checks of the sign-in screen, in the order the user meets them.
import type { ErrorBody } from '@schemas/common';

export const isMobile = (text: string) => /^1\d{10}$/.test(text);

/** The toast for a code request that may not go out, or null to send. */
export function sendCodeProblem(mobile: string, captcha: string): string | null {
  if (!mobile) return '请填写手机号码';
  if (!isMobile(mobile)) return '请填写正确的手机号码';
  if (!captcha) return '请填写图形验证码';
  return null;
}

/** The toast for a sign-in that may not go out, or null to send. */
export function signInProblem(mobile: string, smsCode: string, agreed: boolean): string | null {
  if (!mobile) return '请填写手机号码';
  if (!isMobile(mobile)) return '请填写正确的手机号码';
  if (!smsCode) return '请填写短信验证码';
  if (!agreed) return '请勾选登录并同意用户协议和隐私政策';
  return null;
}

/**
 * The alert for a refused sign-in. A number or address held back after too many wrong codes is told so
 * in the service's words (429), or its owner would keep trying; any other refusal reads the same.
 */
export function signInFailure(answer: { status: number; body: ErrorBody | undefined }): string {
  return (answer.status === 429 && answer.body?.message) || '用户登录失败,请确认手机号和短信验证码是否输入准确';
}

export const COUNTDOWN_FROM = 120;
export const SEND_LABEL = '发短信验证码';
export const RESEND_LABEL = '重新获取验证码';
export const countdownLabel = (count: number) => `${count}秒后重新获取`;
