// Starts the stand-in API server: settings from the environment, seeded database, media.
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildApp } from './app';
import { lockDataDir, prepareDataDir } from './data_dir_lock';
import { startPronunciationJob } from './media/pronunciations';
import { isLoopback, settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const warning = prepareDataDir(settings.dataDir);
  if (warning != null) console.warn(warning);
  const lock = lockDataDir(settings.dataDir);
  process.once('exit', () => lock.release());
  if (settings.testHooks && !isLoopback(settings.host)) {
    console.warn('TEST_HOOKS ignored: the server does not listen on a loopback address');
  }
  const started = performance.now();
  const { app, ctx, seed } = await buildApp(settings);
  if (seed != null) {
    console.log(`database seeded in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  }

  // A generated demo password is kept beside the database (owner-only), so later starts show it.
  const demoFile = path.join(settings.dataDir, 'demo_account.json');
  if (seed?.generatedDemoPassword != null) {
    writeFileSync(
      demoFile,
      JSON.stringify({ email: settings.demoEmail, password: seed.generatedDemoPassword }),
      { mode: 0o600 },
    );
    chmodSync(demoFile, 0o600);
  }
  const demoPassword =
    settings.demoPassword ??
    (existsSync(demoFile)
      ? (JSON.parse(readFileSync(demoFile, 'utf8')) as { password: string }).password
      : '(set when the database was made; see DEMO_PASSWORD)');

  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  if (address != null && typeof address === 'object') settings.port = address.port;
  console.log(
    `api ready: http://${settings.host}:${settings.port} demo=${settings.demoEmail} password=${demoPassword}`,
  );

  const job = settings.synthesize
    ? startPronunciationJob(ctx, (made, total) => {
        if (made % 1000 === 0 || made === total) console.log(`pronunciations: ${made}/${total}`);
      })
    : null;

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
