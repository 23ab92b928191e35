/** Helpers for the server's tests: a server on a temporary database with a fixed clock. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BuiltApp, RunningServer, ServerOptions } from '../app';
import { buildApp, startServer } from '../app';
import { TRIAL_ADDRESS_LIMITS } from '../limits';

/** Tuesday afternoon in the tests' time zone (Asia/Kolkata): inside the withdrawal window. */
export const AFTERNOON = '2026-12-22T14:05:00+05:30';

export interface Answer {
  status: number;
  body: any;
}

/** Posts a JSON body to a server on a real socket (other processes, restarts). */
export async function postJson(
  url: string,
  route: string,
  body: unknown,
  token?: string,
): Promise<Answer> {
  const answer = await fetch(`${url}/api/${route}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json() };
}

export interface TestServer {
  server: RunningServer;
  url: string;
  api(
    path: string,
    init?: {
      method?: string;
      body?: unknown;
      token?: string;
      raw?: BodyInit;
      headers?: Record<string, string>;
    },
  ): Promise<Answer>;
  demoToken(): Promise<string>;
  /** Registers a new player and answers its token. */
  newPlayer(mobile: string, options?: { balance?: number }): Promise<string>;
  setTime(iso: string): void;
  count(table: string): number;
  balanceOf(mobile: string): number;
  close(): Promise<void>;
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-test-'));
  const server = await startServer({
    port: 0,
    dbPath: path.join(dir, 'test.sqlite'),
    clock: { fixed: AFTERNOON },
    drawEveryMs: 0,
    ...options,
    limits: { ...TRIAL_ADDRESS_LIMITS, ...options.limits },
  });
  // Requests go through `inject`: no socket, the same routing, hooks and serialisation.
  const api: TestServer['api'] = async (target, init = {}) => {
    // The Host a client of the listening server would send (picture links are built on it).
    const headers: Record<string, string> = { Host: new URL(server.url).host, ...init.headers };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    let payload: string | FormData | undefined =
      init.raw === undefined ? undefined : (init.raw as string | FormData);
    if (init.body !== undefined) {
      headers['Content-Type'] ??= 'application/json';
      payload = JSON.stringify(init.body);
    }
    const url = target.startsWith('/') ? target : `/api/${target}`;
    const method = (init.method ?? (payload === undefined ? 'GET' : 'POST')) as 'GET';
    const response = await server.app.inject({ method, url, headers, payload });
    const text = response.body;
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    return { status: response.statusCode, body: parsed };
  };
  const ts: TestServer = {
    server,
    url: server.url,
    api,
    async demoToken() {
      const answer = await api('login', {
        body: {
          notification_token: '',
          mobile_no: server.demo.mobile,
          password: server.demo.password,
        },
      });
      return answer.body.token;
    },
    async newPlayer(mobile, { balance = 0 } = {}) {
      const answer = await api('registerWithOutOtp', {
        body: {
          notification_token: '',
          fullname: 'New Player',
          mobile_no: mobile,
          password: 'secret12',
        },
      });
      if (answer.body.status !== true) throw new Error(`registration refused: ${answer.body.msg}`);
      server.db
        .prepare('UPDATE users SET balance_paise = ? WHERE mobile_no = ?')
        .run(Math.round(balance * 100), mobile);
      // A sign-up with a password brings no token: sign in as the app does.
      const signIn = await api('login', {
        body: { notification_token: '', mobile_no: mobile, password: 'secret12' },
      });
      return signIn.body.token;
    },
    setTime(iso) {
      server.context.clock.set({ fixed: iso });
    },
    count(table) {
      return (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    },
    balanceOf(mobile) {
      const row = server.db
        .prepare('SELECT balance_paise FROM users WHERE mobile_no = ?')
        .get(mobile) as {
        balance_paise: number;
      };
      return row.balance_paise / 100;
    },
    async close() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return ts;
}

/**
 * The app built on a temporary database without a socket, for tests that only need `inject`
 * (the load, restart and two-process tests keep real sockets).
 */
export async function buildTestApp(
  options: Partial<ServerOptions> = {},
): Promise<BuiltApp & { dispose(): Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-app-'));
  const built = await buildApp({
    dbPath: path.join(dir, 'test.sqlite'),
    clock: { fixed: AFTERNOON },
    publicUrl: 'http://127.0.0.1:8080',
    ...options,
    limits: { ...TRIAL_ADDRESS_LIMITS, ...options.limits },
  });
  return {
    ...built,
    async dispose() {
      await built.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
