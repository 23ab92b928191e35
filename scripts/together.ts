/**
 * `tsx scripts/together.ts <npm script>…`: runs the package's scripts side by side and prints
 * each one's output whole, in the order given, once it has ended. Exits with the first failed
 * script's code (1 for a signal), after all have ended, naming those that failed. The checks of
 * `npm test` (type-check, lint, format) are single-threaded and independent of each other: run
 * together they take as long as the slowest.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

interface Result {
  script: string;
  code: number;
  output: Buffer;
}

function run(script: string, cwd: string): Promise<Result> {
  return new Promise((resolve) => {
    const child = spawn(npm, ['run', '--silent', script], {
      cwd,
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (error) => {
      chunks.push(Buffer.from(`${error.message}\n`));
      resolve({ script, code: 1, output: Buffer.concat(chunks) });
    });
    child.on('close', (code, signal) =>
      resolve({ script, code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks) }),
    );
  });
}

/** `cwd`: the folder whose package.json holds the scripts (this package's by default). */
export async function main(scripts: string[], cwd = root): Promise<number> {
  if (scripts.length === 0) {
    process.stderr.write('usage: tsx scripts/together.ts <npm script>…\n');
    return 2;
  }
  const results = await Promise.all(scripts.map((script) => run(script, cwd)));
  for (const { script, code, output } of results) {
    process.stdout.write(`\n> ${script}${code === 0 ? '' : ` (failed, exit code ${code})`}\n`);
    process.stdout.write(output);
  }
  const failed = results.filter((result) => result.code !== 0);
  if (failed.length > 0) {
    process.stderr.write(`\nFailed: ${failed.map((result) => result.script).join(', ')}\n`);
    return failed[0].code;
  }
  return 0;
}

if (require.main === module) {
  void main(process.argv.slice(2)).then((code) => process.exit(code));
}
