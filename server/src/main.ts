/*
 * Builds the app from its settings, starts listening, prints where to open it, and shuts it down
 * on SIGINT or SIGTERM.
 */
import { buildApp, listeningOrigin } from './app.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const app = await buildApp({
  dataDir: settings.dataDir,
  webDir: settings.webDir,
  smtp: settings.smtp,
  schedulerIntervalMs: 15_000,
  log: settings.log,
  publicUrl: settings.publicUrl,
  corsOrigins: settings.corsOrigins,
});
await app.listen({ host: settings.host, port: settings.port });
process.stdout.write(
  `Qelvo stand-in listening: open ${listeningOrigin(app)}/ (API at /mobile-api, data in ${settings.dataDir})\n`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The exit waits for the close to finish, so the app's own shutdown work is not cut short.
    void app.close().then(() => process.exit(0));
  });
}
