// Starts the stand-in as server/src/main.ts does, but serving the web build that this e2e or
// bench run exported (QELVO_E2E_WEB_DIR) instead of app/dist, which other work may rebuild at any
// moment. Run with tsx (the stand-in is TypeScript).
import { buildApp } from '../../server/src/app.ts';
import { readSettings } from '../../server/src/settings.ts';

const settings = readSettings();
const webDir = process.env.QELVO_E2E_WEB_DIR;
if (!webDir) throw new Error('QELVO_E2E_WEB_DIR must name the exported web build.');
// The benchmark seeds thousands of history rows through the API, past the limits a real client
// meets; nothing it measures depends on them.
const unlimited = { perSecond: 1e9, burst: 1e9 };
const seedingLimits =
  process.env.QELVO_E2E_SEEDING === '1'
    ? {
        fundingRequests: 1e9,
        pendingFunding: 1e9,
        requestsPerAddress: unlimited,
        requestsPerAccount: unlimited,
      }
    : undefined;
const app = await buildApp({
  dataDir: settings.dataDir,
  limits: seedingLimits,
  webDir,
  schedulerIntervalMs: 15_000,
  log: 'stdout',
  publicUrl: settings.publicUrl,
  corsOrigins: settings.corsOrigins,
});
await app.listen({ host: settings.host, port: settings.port });
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
