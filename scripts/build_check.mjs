// Compiles the web, Android and iOS bundles into a throw-away folder; the web page as an export
// writes it (scripts/web_public_folder.js).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { writeWebPublicFolder } = createRequire(import.meta.url)('./web_public_folder.js');

const out = mkdtempSync(join(tmpdir(), 'expo-export-'));
try {
  const r = spawnSync('expo', ['export', '-p', 'all', '--output-dir', out], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_FOLDER: writeWebPublicFolder(process.cwd()),
    },
  });
  process.exitCode = r.status ?? 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
