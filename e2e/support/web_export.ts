import { spawn } from 'node:child_process';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeWebPublicFolder } = require('../../scripts/web_public_folder') as {
  writeWebPublicFolder(projectRoot: string): string;
};

export const repoRoot = path.resolve(__dirname, '..', '..');

/** Runs a Node CLI of this repo's node_modules with the current Node (the project's own). */
export function runNode(
  args: string[],
  options: { cwd?: string; env?: Record<string, string>; quiet?: boolean } = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: options.cwd ?? repoRoot,
      env: { ...process.env, ...options.env },
      stdio: options.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} exited with ${code}`)),
    );
  });
}

/**
 * `expo export -p web` of the app in `cwd` into `outDir`, its page naming the configured API
 * server (scripts/web_public_folder.js); `env` adds build-time settings.
 */
export function exportWeb(outDir: string, cwd = repoRoot, env: Record<string, string> = {}) {
  const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  return runNode([expoCli, 'export', '-p', 'web', '--output-dir', outDir], {
    cwd,
    env: { EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_FOLDER: writeWebPublicFolder(cwd), ...env },
    quiet: true,
  });
}
