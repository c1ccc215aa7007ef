// Starts the Expo dev server for the web.
import { spawn } from 'node:child_process';

const child = spawn('expo', ['start', '--web'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
child.on('exit', (code) => process.exit(code ?? 0));
