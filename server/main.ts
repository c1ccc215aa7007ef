// Starts the stand-in API server: settings from the environment, seeded database, media.
import { chmodSync, writeFileSync } from 'node:fs';

import { buildApp } from './app';
import { lockDataDir, prepareDataDir } from './data_dir_lock';
import { startPronunciationJob } from './media/pronunciations';
import { isLoopback, settingsFromEnv } from './settings';
import { demoFile, demoPasswordNote } from './start_up';

/**
 * The order matters: the data directory is prepared and locked before buildApp works in it, the
 * port is bound before background synthesis starts, and signal handlers come last because they
 * stop that job.
 */
async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const warning = prepareDataDir(settings.dataDir);
  if (warning != null) console.warn(warning);
  const lock = lockDataDir(settings.dataDir);
  if (lock.note != null) console.warn(lock.note);
  // An exit listener also runs on the process.exit calls below, so the lock is released on a
  // failed start as well as on a normal stop.
  process.once('exit', () => lock.release());
  if (settings.testHooks && !isLoopback(settings.host)) {
    console.warn('TEST_HOOKS ignored: the server does not listen on a loopback address');
  }
  const started = performance.now();
  const { app, ctx, seed } = await buildApp(settings);
  if (seed != null) {
    console.log(`database seeded in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  }

  if (seed?.generatedDemoPassword != null) {
    const file = demoFile(ctx);
    writeFileSync(
      file,
      JSON.stringify({ email: settings.demoEmail, password: seed.generatedDemoPassword }),
      { mode: 0o600 },
    );
    // The mode given to writeFileSync counts only when it creates the file; one left from an
    // earlier run would keep its old permissions without this.
    chmodSync(file, 0o600);
  }
  const demoPassword = await demoPasswordNote(ctx);

  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // Other listen errors go on to the catch at the end, which prints them in full and exits with
    // 1.
    if (code !== 'EADDRINUSE' && code !== 'EACCES') throw error;
    // One line, not a stack trace: what holds the port is outside this server.
    const reason = code === 'EADDRINUSE' ? 'is in use' : `can't be used (${code})`;
    console.error(
      `port ${settings.port} (the API server) ${reason}: stop what holds it, or set PORT to another port`,
    );
    await app.close();
    process.exit(1);
  }
  const address = app.server.address();
  // With port 0 the system picks a free one, so the real number is copied back for the ready line.
  if (address != null && typeof address === 'object') settings.port = address.port;
  if (settings.logFile != null) console.log(`request log: ${settings.logFile}`);
  console.log(
    `api ready: http://${settings.host}:${settings.port} demo=${settings.demoEmail} ${demoPassword}`,
  );

  // Progress goes with the request log: into its file, when it has one.
  const progress = (line: string) =>
    settings.logFile != null ? app.log.info(line) : console.log(line);
  const job = settings.synthesize
    ? startPronunciationJob(ctx, (made, total) => {
        // A total of 2500 gives lines at 1000, 2000 and 2500. Failed files count as progress too.
        if (made % 1000 === 0 || made === total) progress(`pronunciations: ${made}/${total}`);
      })
    : null;

  // The job is stopped first, which kills its workers and rejects waiting requests; process.exit
  // would not wait for either step, hence the awaits.
  const shutdown = async () => {
    await job?.stop();
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
