import { buildApp } from './app.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const app = await buildApp({
  dataDir: settings.dataDir,
  webDir: settings.webDir,
  smtp: settings.smtp,
  schedulerIntervalMs: 15_000,
  logRequests: true,
});
await app.listen({ host: settings.host, port: settings.port });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
process.stdout.write(
  `Qelvo stand-in listening: open http://${shownHost}:${port}/ (API at /mobile-api, data in ${settings.dataDir})\n`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
