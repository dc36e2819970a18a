// The sign-in screen's requests: the picture captcha, the SMS code and the sign-in with it.
import type { Korvane } from '../../core/korvane';

// Every picture gets its own address: the page keeps one image cache for all windows, and a
// captcha answer is good for one request only, so each sign-in screen and each send needs a new one.
export const captchaAddress = (k: Korvane, stamp: number) => `${k.api('kaptcha')}?${stamp}`;

export const sendSmsCode = (k: Korvane, mobile: string, verifyCode: string) => k.postForm('sms/code', { mobile, verifyCode });

export const signInWithSms = (k: Korvane, mobile: string, smsCode: string) =>
  k.postForm('authentication/sms', { mobile, smsCode }, { mobile });
