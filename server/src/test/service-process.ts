import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url));
const SERVER_DIR = fileURLToPath(new URL('../..', import.meta.url));

export interface Answer {
  statusCode: number;
  body: string;
  json(): any; // eslint-disable-line @typescript-eslint/no-explicit-any -- as light-my-request's
  /** The cookies the answer set, as a Cookie header. */
  cookie: string;
}

export interface ServiceProcess {
  /** http://127.0.0.1:<port> */
  base: string;
  request(options: { method?: string; url: string; headers?: Record<string, string>; payload?: string }): Promise<Answer>;
  stop(): Promise<void>;
  /** Whether the process still runs. */
  running(): boolean;
  /** What it wrote to stdout and stderr so far. */
  output(): string;
}

/** A port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system choose; the number is passed on only after the probe has closed, so
    // that the child can bind it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

/**
 * The service's entry as a process of its own, with the settings given; ready once it listens. Node's
 * arguments run the sources unless told otherwise; `whileStarting` sees its output until then.
 */
export async function startServiceProcess(
  env: Record<string, string>,
  args = ['--import', 'tsx', MAIN],
  whileStarting: (output: string) => void = () => {},
): Promise<ServiceProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, args, {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let ended = false;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const listen = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('HR service at')) resolve();
      else whileStarting(output);
    };
    child.stdout.on('data', listen);
    child.stderr.on('data', listen);
    child.once('exit', (code) => {
      ended = true;
      reject(new Error(`the service process ended with ${code}:\n${output}`));
    });
  });
  const base = `http://127.0.0.1:${port}`;
  return {
    base,
    async request({ method = 'GET', url, headers = {}, payload }) {
      const response = await fetch(`${base}${url}`, { method, headers, body: payload, redirect: 'manual' });
      const body = await response.text();
      const cookie = response.headers
        .getSetCookie()
        .map((line) => line.split(';')[0])
        .join('; ');
      return { statusCode: response.status, body, json: () => JSON.parse(body), cookie };
    },
    stop() {
      child.kill('SIGTERM');
      return exited;
    },
    running: () => !ended,
    output: () => output,
  };
}
