/**
 * A stand-in for the operator's server inside Jest: routes "METHOD path" (path relative to the
 * API base, query included) to canned answers, and records every request it receives.
 */
import { rememberRequestSecrets } from './secrets';

export interface FakeRequest {
  method: string;
  url: string;
  /** Path relative to the API base, with its query ("user", "getbazi/3"). */
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface FakeAnswer {
  status?: number;
  /** A JSON body; ignored when `raw` is given. */
  json?: unknown;
  /** A body sent as it stands (HTML error pages, cut-off JSON). */
  raw?: string;
  /** Milliseconds before the answer arrives (on the test's clock, fake or real). */
  delay?: number;
  /**
   * The answer arrives once this settles: the test, not the machine's speed, decides how long
   * the request stays in flight (see `held`).
   */
  heldUntil?: Promise<unknown>;
  /** Fail as a network error instead of answering. */
  networkError?: boolean;
}

export type Route = FakeAnswer | ((request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>);

export const API_BASE = 'http://server.test/api/';

export interface FakeServer {
  requests: FakeRequest[];
  routes: Record<string, Route>;
  /** How many requests reached "METHOD path". */
  count(key: string): number;
  restore(): void;
}

function headerRecord(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  if (typeof (headers as Headers).forEach === 'function') {
    (headers as Headers).forEach((value, key) => (out[key.toLowerCase()] = value));
    return out;
  }
  for (const [key, value] of Object.entries(headers as Record<string, string>)) {
    out[key.toLowerCase()] = value;
  }
  return out;
}

function decodeBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** An answer's hold: `heldUntil` keeps the answer back until `release()`. */
export function held(): { heldUntil: Promise<void>; release: () => void } {
  let release = () => undefined as void;
  const heldUntil = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { heldUntil, release };
}

export function installFakeServer(routes: Record<string, Route> = {}): FakeServer {
  const original = globalThis.fetch;
  const server: FakeServer = {
    requests: [],
    routes,
    count: (key) =>
      server.requests.filter((request) => `${request.method} ${request.path}` === key).length,
    restore: () => {
      globalThis.fetch = original;
    },
  };

  globalThis.fetch = (async (input: string, init: RequestInit = {}) => {
    const url = String(input);
    const method = (init.method ?? 'GET').toUpperCase();
    const path = url.startsWith(API_BASE) ? url.slice(API_BASE.length) : url;
    const request: FakeRequest = {
      method,
      url,
      path,
      headers: headerRecord(init.headers),
      body: decodeBody(init.body),
    };
    rememberRequestSecrets(request.headers, request.body);
    server.requests.push(request);
    const route =
      server.routes[`${method} ${path}`] ?? server.routes[`${method} ${path.split('?')[0]}`];
    const answer: FakeAnswer =
      route === undefined
        ? { status: 404, json: { status: false, msg: `No route for ${method} ${path}` } }
        : typeof route === 'function'
          ? await route(request)
          : route;
    if (answer.delay) {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(resolve, answer.delay);
        init.signal?.addEventListener?.('abort', () => {
          clearTimeout(timer);
          reject(new Error('aborted'));
        });
      });
    }
    if (answer.heldUntil) {
      const release = answer.heldUntil;
      await new Promise<void>((resolve, reject) => {
        init.signal?.addEventListener?.('abort', () => reject(new Error('aborted')));
        release.then(() => resolve(), reject);
      });
    }
    if (answer.networkError) throw new TypeError('Network request failed');
    const status = answer.status ?? 200;
    const text = answer.raw ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    return {
      ok: status >= 200 && status < 300,
      status,
      text: async () => text,
      json: async () => JSON.parse(text),
    } as unknown as Response;
  }) as typeof fetch;

  return server;
}
