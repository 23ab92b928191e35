/**
 * The clock rules must give the same answers whatever zone the phone is set to. A zone cannot be
 * changed inside a running test file (each file gets a copy of the environment), so this runs
 * the rule tests again in fresh Jest processes, each with the phone in another zone. Each run
 * checks, in clock.test.ts, that its zone truly took effect.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const FILES = [
  'src/rules/clock.test.ts',
  'src/rules/wallet.test.ts',
  'src/rules/timeZone.test.ts',
  'src/api/serverClock.test.ts',
];

interface JestReport {
  success: boolean;
  testResults: { name: string; assertionResults: { title: string; status: string }[] }[];
}

function runInZone(zone: string): Promise<{ code: number | null; report: JestReport | null }> {
  const env: NodeJS.ProcessEnv = { ...process.env, ORVANTA_PHONE_TZ: zone };
  delete env.JEST_WORKER_ID;
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(ROOT, 'node_modules/jest/bin/jest.js'),
        '--ci',
        '--runInBand',
        '--selectProjects=app',
        '--json',
        ...FILES,
      ],
      { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.resume();
    child.on('error', reject);
    child.on('close', (code) => {
      let report: JestReport | null = null;
      try {
        report = JSON.parse(out) as JestReport;
      } catch {
        // reported as no report
      }
      resolve({ code, report });
    });
  });
}

const titles = (report: JestReport | null) =>
  (report?.testResults ?? []).flatMap((file) =>
    file.assertionResults.filter((a) => a.status === 'passed').map((a) => a.title),
  );

test('the rule tests pass with the phone in New York and in Dhaka', async () => {
  const runs = await Promise.all(['America/New_York', 'Asia/Dhaka'].map(runInZone));
  for (const { code, report } of runs) {
    expect(report?.success).toBe(true);
    expect(code).toBe(0);
    expect(titles(report)).toContain('the phone is in the zone this run was started in');
    const ran = (report?.testResults ?? []).map((file) => path.relative(ROOT, file.name));
    expect(ran.sort()).toEqual([...FILES].sort());
  }
});
