// Starts the stand-in API server and the Expo dev server for the web together.
// Ctrl-C stops both; when either stops on its own, the other is stopped too.
//
// Ports: the web's from WEB_PORT, the API's from PORT; each by default the port of its address
// in assets/configs/stable.json ("webUrl", "apiUrl") when that is this machine, else 8081 and
// 3000. The API server lets the page's origins call it (CORS_ORIGINS adds more).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';

const { writeWebPublicFolder } = createRequire(import.meta.url)('./web_public_folder.js');

const configFile = 'assets/configs/stable.json';
const configuration = JSON.parse(readFileSync(configFile, 'utf8'));

/** The port of `address` when it is an http address of this machine. */
function localPort(address) {
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' || !['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)) {
      return null;
    }
    return Number(url.port || 80);
  } catch {
    return null;
  }
}

function portSetting(name, value, fallback) {
  if (value == null || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number (1-65535), got "${value}"`);
    process.exit(1);
  }
  return port;
}

const webPort = portSetting(
  'WEB_PORT',
  process.env.WEB_PORT,
  localPort(configuration.webUrl) ?? 8081,
);
const apiPort = portSetting('PORT', process.env.PORT, localPort(configuration.apiUrl) ?? 3000);
const apiHost = process.env.HOST || '127.0.0.1';
const configuredApiPort = localPort(configuration.apiUrl);
if (configuredApiPort != null && configuredApiPort !== apiPort) {
  console.warn(
    `PORT=${apiPort}, but the app calls ${configuration.apiUrl} ("apiUrl" in ${configFile}): change both together`,
  );
}

/** Resolves once `port` could be listened on at `host` (all addresses when absent). */
function probe(port, host) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve()));
  });
}

// A port in use gives one line, not a stack trace from deep inside either server.
for (const [port, host, what, variable] of [
  [webPort, undefined, 'the web dev server', 'WEB_PORT'],
  [webPort, '127.0.0.1', 'the web dev server', 'WEB_PORT'],
  [apiPort, apiHost, 'the API server', 'PORT'],
]) {
  try {
    await probe(port, host);
  } catch (error) {
    const reason = error?.code === 'EADDRINUSE' ? 'is in use' : `can't be used (${error?.code})`;
    console.error(
      `port ${port} (${what}) ${reason}: stop what holds it, or set ${variable} to another port`,
    );
    process.exit(1);
  }
}

const webOrigins = [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`];
const corsOrigins = [
  ...new Set([
    ...webOrigins,
    ...(process.env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
  ]),
];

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
  env: {
    ...process.env,
    LOG_TO_FILE: '1',
    HOST: apiHost,
    PORT: String(apiPort),
    CORS_ORIGINS: corsOrigins.join(','),
  },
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
      `  open ${webOrigins[0]}`,
      `  API server: ${ready[1]}`,
      `  demo account: ${ready[2]}  ${password}`,
      ...(requestLog != null ? [`  API request log: ${requestLog}`] : []),
      '',
    ].join('\n'),
  );
});

// The dev server evaluates the code it sends; its page's policy allows that, the export's does not.
start('expo', 'expo', ['start', '--web', '--port', String(webPort)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_FOLDER: writeWebPublicFolder(process.cwd(), { dev: true }),
  },
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
