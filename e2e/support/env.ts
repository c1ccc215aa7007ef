/** The browser and the stand-in server share this zone, so "today" is the same day on both. */
export const e2eTimeZone = 'Asia/Shanghai';

export const demoEmail = 'demo@example.com';
export const demoPassword = 'e2e-demo-password';

/** Where the running app and server are, as the global setup publishes them. */
export function e2eUrls(): { app: string; api: string } {
  const app = process.env.E2E_APP_URL;
  const api = process.env.E2E_API_URL;
  if (app == null || api == null) throw new Error('e2e/global_setup.ts did not run');
  return { app, api };
}
