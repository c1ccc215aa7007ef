// Runs jest; with REPORT_DIR set it also writes jest's JSON report there for CI to count.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const args = process.argv.slice(2);
if (process.env.REPORT_DIR) {
  mkdirSync(process.env.REPORT_DIR, { recursive: true });
  args.push('--json', `--outputFile=${join(process.env.REPORT_DIR, 'jest.json')}`);
}
const r = spawnSync('jest', args, { stdio: 'inherit' });
process.exitCode = r.status ?? 1;
