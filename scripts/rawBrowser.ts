/**
 * A headless Chromium driven over its own DevTools pipe with the fewest protocol domains, for
 * timing cold starts (scripts/figures.ts). A driver such as Playwright enables the Runtime
 * domain on every page; with it on, V8 records a detailed stack (line and column) at each
 * `Error` the page creates, which for an error made while a large script starts means reading
 * that whole script again, a cost no player's browser pays. Here only Page, Emulation and (for
 * the slow link) Network are enabled; values are read with Runtime.evaluate, which needs no
 * enabled domain.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';

type Message = { id?: number; sessionId?: string; result?: unknown; error?: { message: string } };

export interface PageOptions {
  width: number;
  height: number;
  timezoneId: string;
  /** Scripts run in every document before its own (Page.addScriptToEvaluateOnNewDocument). */
  initScripts: string[];
  cpuSlowdown?: number;
  network?: {
    latency: number;
    downloadThroughput: number;
    uploadThroughput: number;
  };
}

export interface RawPage {
  navigate(url: string): Promise<void>;
  /** The value of `expression` (returned by value). */
  evaluate<T>(expression: string): Promise<T>;
  /** Sends one protocol command to the page, e.g. Input.dispatchMouseEvent for a wheel turn. */
  send<T>(method: string, params?: object): Promise<T>;
  close(): Promise<void>;
}

export interface RawBrowser {
  /** A page in a browser context of its own (no cache, storage or cookies from other pages). */
  newPage(options: PageOptions): Promise<RawPage>;
  close(): Promise<void>;
}

export async function launchRawBrowser(
  executablePath: string,
  userDataDir: string,
): Promise<RawBrowser> {
  const child: ChildProcess = spawn(
    executablePath,
    [
      '--headless=new',
      '--remote-debugging-pipe',
      '--no-sandbox',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-gpu',
      `--user-data-dir=${userDataDir}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;

  let nextId = 1;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    buffered += chunk;
    for (let end = buffered.indexOf('\0'); end !== -1; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end)) as Message;
      buffered = buffered.slice(end + 1);
      const entry = message.id === undefined ? undefined : waiting.get(message.id);
      if (!entry || message.id === undefined) continue;
      waiting.delete(message.id);
      if (message.error) entry.reject(new Error(message.error.message));
      else entry.resolve(message.result);
    }
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.once('exit', () => {
    for (const entry of waiting.values()) entry.reject(new Error('the browser exited'));
    waiting.clear();
  });

  function send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  await send('Target.setDiscoverTargets', { discover: false });

  return {
    async newPage(options) {
      const { browserContextId } = await send<{ browserContextId: string }>(
        'Target.createBrowserContext',
      );
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const on = <T>(method: string, params: object = {}) => send<T>(method, params, sessionId);
      await on('Page.enable');
      await on('Emulation.setDeviceMetricsOverride', {
        width: options.width,
        height: options.height,
        deviceScaleFactor: 1,
        mobile: true,
      });
      await on('Emulation.setTouchEmulationEnabled', { enabled: true });
      await on('Emulation.setTimezoneOverride', { timezoneId: options.timezoneId });
      if (options.cpuSlowdown && options.cpuSlowdown > 1)
        await on('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
      if (options.network) {
        await on('Network.enable');
        await on('Network.emulateNetworkConditions', { offline: false, ...options.network });
      }
      for (const source of options.initScripts)
        await on('Page.addScriptToEvaluateOnNewDocument', { source });
      return {
        async navigate(url) {
          const { errorText } = await on<{ errorText?: string }>('Page.navigate', { url });
          if (errorText) throw new Error(`navigation to ${url} failed: ${errorText}`);
        },
        async evaluate<T>(expression: string) {
          const answer = await on<{
            result: { value?: unknown };
            exceptionDetails?: { text: string };
          }>('Runtime.evaluate', { expression, returnByValue: true });
          if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.text);
          return answer.result.value as T;
        },
        send<T>(method: string, params: object = {}) {
          return on<T>(method, params);
        },
        async close() {
          await send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    async close() {
      try {
        await send('Browser.close');
      } catch {
        // Already gone.
      }
      await exited;
    },
  };
}
