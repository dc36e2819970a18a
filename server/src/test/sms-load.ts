// Sign-in load on service processes, for the tests of what they do when something under them fails.
import { KAPTCHA_TEXT } from './helpers';
import type { ServiceProcess } from './service-process';

/** Settings that keep the throttles of the sign-in routes out of the load's way. */
export const LOAD_SETTINGS = {
  NODE_ENV: 'test',
  KAPTCHA_FIXED_TEXT: KAPTCHA_TEXT,
  SMS_RESEND_SECONDS: '0',
  SMS_DAILY_CAP: '1000000',
  AUTH_RATE_LIMIT: '1000000',
  CONNECTIONS_PER_ADDRESS: '10000',
};

/** Polls until `check` holds; the test's own time-out bounds it. */
export async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 50));
}

/**
 * Clients that each ask for an SMS code for a number of their own, over and over, half at each process:
 * every 200 is a send the service acknowledged having recorded.
 */
export function smsLoad(services: ServiceProcess[], clients: number) {
  let running = true;
  const acknowledged = new Map<string, number>();
  const statuses = new Map<number | string, number>();
  const bodies = new Set<string>();
  const count = (status: number | string) => statuses.set(status, (statuses.get(status) ?? 0) + 1);
  const client = async (i: number) => {
    const service = services[i % services.length];
    const mobile = `139${String(i).padStart(8, '0')}`;
    while (running) {
      try {
        const jar = await service.request({ url: '/api/kaptcha' });
        count(jar.statusCode);
        if (jar.statusCode !== 200) {
          bodies.add(jar.body);
          continue;
        }
        const sent = await service.request({
          method: 'POST',
          url: '/api/sms/code',
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-requested-with': 'XMLHttpRequest', cookie: jar.cookie },
          payload: new URLSearchParams({ mobile, verifyCode: KAPTCHA_TEXT }).toString(),
        });
        count(sent.statusCode);
        if (sent.statusCode === 200) acknowledged.set(mobile, (acknowledged.get(mobile) ?? 0) + 1);
        else bodies.add(sent.body);
      } catch (error) {
        count(`failed: ${(error as Error).message}`);
      }
    }
  };
  const everyClient = Promise.all(Array.from({ length: clients }, (_, i) => client(i)));
  return {
    acknowledged: () => [...acknowledged.values()].reduce((sum, n) => sum + n, 0),
    answered: (status: number) => statuses.get(status) ?? 0,
    async stop() {
      running = false;
      await everyClient;
      return { acknowledged, statuses: Object.fromEntries(statuses), bodies: [...bodies].map((body) => JSON.parse(body)) };
    },
  };
}

