import { appendFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config';
import { localTimestamp } from '../domain/time';

export type SmsDelivery = (mobile: string, code: string, now: Date) => void;

export function outboxPath(dataDir: string): string {
  return path.join(dataDir, 'sms-outbox.jsonl');
}

/**
 * Fire and forget: waiting for the gateway would make a known number answer slower than an unknown one.
 * Without a gateway (development only) the codes are appended to the outbox file.
 */
export function smsDelivery(config: Config, log: FastifyBaseLogger): SmsDelivery {
  const gateway = config.smsGateway;
  if (!gateway) {
    const file = outboxPath(config.dataDir);
    return (mobile, code, now) => {
      appendFileSync(file, JSON.stringify({ mobile, code, time: localTimestamp(now, config.timeZone) }) + '\n');
    };
  }
  return (mobile, code) => {
    fetch(gateway.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${gateway.token}` },
      body: JSON.stringify({ mobile, text: `您的登录验证码是${code}，5分钟内有效，请勿告诉他人。` }),
      signal: AbortSignal.timeout(10_000),
    })
      .then((response) => {
        if (!response.ok) log.error({ status: response.status }, 'SMS gateway refused a code');
      })
      .catch((err: unknown) => log.error({ err }, 'SMS gateway unreachable'));
  };
}
