// Starts the stand-in API server and the Expo dev server for the web together.
// Ctrl-C stops both; when either stops on its own, the other is stopped too.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createInterface } from 'node:readline';

const { writeDevPublicFolder } = createRequire(import.meta.url)('./dev_public_folder.js');

const children = [];
let stopping = false;

function stopAll(signal = 'SIGINT') {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode == null) child.kill(signal);
}

function start(name, command, args, options) {
  const child = spawn(command, args, options);
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) console.log(`${name} stopped (${signal ?? code}); stopping the rest`);
    stopAll();
    if (children.every((c) => c.exitCode != null || c.signalCode != null)) process.exit(code ?? 0);
  });
  return child;
}

// The server's request log goes to its file; only warnings, errors and start-up lines show here.
const server = start('api server', 'tsx', ['server/main.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, LOG_TO_FILE: '1' },
});

let requestLog = null;
createInterface({ input: server.stdout }).on('line', (line) => {
  console.log(line);
  requestLog = /^request log: (.+)$/.exec(line)?.[1] ?? requestLog;
  // "password=…" while the demo password still signs in, else a note in brackets.
  const ready = /^api ready: (\S+) demo=(\S+) (?:password=(.*)|\((.*)\))$/.exec(line);
  if (ready == null) return;
  const password = ready[3] != null ? `password: ${ready[3]}` : `(${ready[4]})`;
  console.log(
    [
      '',
      '  open http://localhost:8081',
      `  API server: ${ready[1]}`,
      `  demo account: ${ready[2]}  ${password}`,
      ...(requestLog != null ? [`  API request log: ${requestLog}`] : []),
      '',
    ].join('\n'),
  );
});

// The dev server evaluates the code it sends; its page's policy allows that, the export's does not.
start('expo', 'expo', ['start', '--web'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_FOLDER: writeDevPublicFolder(process.cwd()),
  },
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
