/**
 * A test file's environment is taken down when its last test has run; whatever the app left
 * waiting then (a frame, a timer) must have run or been cleared by jest/setup.ts, or Jest ends
 * with an error code (a worker process that ends that way is started again and force-killed).
 * The fixtures in jest/fixtures/ run here, one Jest of their own each, with the app's settings.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

function runFixture(file: string): Promise<{ code: number | null; output: string }> {
  const jestConfig = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).jest;
  const app = jestConfig.projects.find((p: { displayName: string }) => p.displayName === 'app');
  const config = {
    ...app,
    rootDir: ROOT,
    testMatch: [`<rootDir>/jest/fixtures/${file}`],
    globalSetup: jestConfig.globalSetup,
  };
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.JEST_WORKER_ID;
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(ROOT, 'node_modules/jest/bin/jest.js'),
        '--ci',
        '--runInBand',
        '--config',
        JSON.stringify(config),
      ],
      { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

test.each(['answerAtEnd.fixture.ts'])(
  '%s passes and Jest ends cleanly after it',
  async (file) => {
    const { code, output } = await runFixture(file);
    expect(output).toContain('Tests:       1 passed, 1 total');
    expect(output).not.toContain('after it has been torn down');
    expect(code).toBe(0);
  },
  60_000,
);
