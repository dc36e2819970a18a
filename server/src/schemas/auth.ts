/*
 * Declares the shapes for signing in by SMS: a mobile number with `verifyCode` first, then the
 * number with `smsCode`; both steps answer with just a message.
 */
import { Type, type Static } from 'typebox';
import { Ok } from './common';

/** The captcha picture, as SVG text. */
export const CaptchaPicture = Type.String();

export const SmsCodeBody = Type.Object({ mobile: Type.String(), verifyCode: Type.String() });
export type SmsCodeBody = Static<typeof SmsCodeBody>;
export const SmsCodeAnswer = Ok;
export type SmsCodeAnswer = Static<typeof SmsCodeAnswer>;

/**
 * The query may leave `mobile` out; the body must carry it.
 */
export const SignInQuery = Type.Object({ mobile: Type.Optional(Type.String()) });
export const SignInBody = Type.Object({ mobile: Type.String(), smsCode: Type.String() });
export type SignInBody = Static<typeof SignInBody>;
export const SignInAnswer = Ok;
export type SignInAnswer = Static<typeof SignInAnswer>;
