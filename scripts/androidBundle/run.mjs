// `node scripts/androidBundle/run.mjs`: exports the Android release bundle (or takes it from the
// cache) and runs the headless journey on it.
import { exportAndroidBundle } from './exportBundle.mjs';
import { bundleApiBaseUrl, runJourney } from './journey.mjs';

const exported = performance.now();
const { path, cached } = exportAndroidBundle({ apiBaseUrl: bundleApiBaseUrl });
console.log(
  `Android bundle ${cached ? 'from the cache' : 'exported'} in ${Math.round(performance.now() - exported)} ms: ${path}`,
);
const result = await runJourney({ bundlePath: path, log: (line) => console.log(`  ${line}`) });
console.log(`Headless run passed in ${result.milliseconds} ms (${result.requests.length} requests)`);
console.log(
  `File bytes through JavaScript for the ${result.swapUploadBytes}-byte swap upload: ${result.uploadJsBytes}`,
);
