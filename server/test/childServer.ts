/**
 * Runs the server as a process of its own, as an operator starts it, for the tests and the bench
 * that need a second process on one file or a kill -9.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import path from 'node:path';

import { CHILD_PROCESS_DEADLINE_MS } from '../../jest/deadlines';

const ROOT = path.resolve(__dirname, '../..');
export const MAIN = path.join(ROOT, 'server/main.ts');
/** main.ts that kills itself with SIGKILL once `ORVANTA_CRASH_AFTER_SETTLED` bids are settled. */
export const CRASHING_MAIN = path.join(ROOT, 'server/test/crashingMain.ts');

export interface ChildServer {
  url: string;
  pid: number;
  process: ChildProcess;
  /** What the process wrote to stderr so far. */
  errors(): string;
  /** Resolves with the exit code, or the signal's name, once the process has ended. */
  exited: Promise<number | string>;
  kill(signal?: NodeJS.Signals): Promise<number | string>;
}

function run(script: string, env: Record<string, string>): ChildProcess {
  // In this process, not under tsx's command, which runs the script in a child of its own: a
  // kill -9 must reach the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: { ...process.env, ORVANTA_LOG: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A run that ends early (a failed or timed-out test) leaves no server behind.
  const orphaned = () => child.kill('SIGKILL');
  process.once('exit', orphaned);
  child.once('exit', () => process.off('exit', orphaned));
  return child;
}

/** Starts a server process and resolves once it prints its address. */
export function spawnServer(env: Record<string, string>, script = MAIN): Promise<ChildServer> {
  const child = run(script, { ORVANTA_PORT: '0', ...env });
  let stderr = '';
  let stdout = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<number | string>((resolve) =>
    child.on('exit', (code, signal) => resolve(code ?? signal ?? 'unknown')),
  );
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const url = /operator server: (http:\/\/[^\s/]+)/.exec(stdout)?.[1];
      if (!url) return;
      child.stdout?.removeAllListeners('data');
      child.stdout?.resume();
      resolve({
        url,
        pid: child.pid ?? 0,
        process: child,
        errors: () => stderr,
        exited,
        kill(signal = 'SIGTERM') {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          return exited;
        },
      });
    });
    void exited.then((how) =>
      reject(new Error(`the server process ended (${how}) before listening: ${stderr}`)),
    );
  });
}

/** Runs a server process that is expected to stop by itself; answers how it ended. */
export function runToExit(
  env: Record<string, string>,
  script = MAIN,
): Promise<{ code: number | null; signal: string | null; stdout: string; stderr: string }> {
  const child = run(script, { ORVANTA_PORT: '0', ...env });
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) => {
    // A server that did start is stopped, so a case that runs on after all cannot hang the run.
    const guard = setTimeout(() => child.kill('SIGTERM'), CHILD_PROCESS_DEADLINE_MS);
    // 'close', not 'exit': the process may end before its last output has been read.
    child.on('close', (code, signal) => {
      clearTimeout(guard);
      resolve({ code, signal, stdout, stderr });
    });
  });
}
