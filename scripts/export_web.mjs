// `expo export -p web` of the app into the folder given (dist/ by default), its page's policy
// naming the API server of assets/configs/stable.json (scripts/web_public_folder.js).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const { writeWebPublicFolder } = createRequire(import.meta.url)('./web_public_folder.js');

const out = process.argv[2] ?? 'dist';
const r = spawnSync('expo', ['export', '-p', 'web', '--output-dir', out], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_FOLDER: writeWebPublicFolder(process.cwd()),
  },
});
process.exitCode = r.status ?? 1;
