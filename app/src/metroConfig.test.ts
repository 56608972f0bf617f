/*
 * Runs the real bundler configuration in separate Node processes and checks two things that depend
 * on the API address in the environment: which bundles are refused, and whether the transform
 * cache is kept apart per address. The first part puts all cases through one process and reads
 * back a list of outcomes; the second starts a process for each address.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * The bundler's own release check of the API address, as `expo export` and a release build run it:
 * Node loads metro.config.js as Expo's CLI does, and each case asks for a bundle's transform options.
 */
interface Case {
  /**
   * null stands for a variable that is not set at all.
   */
  configured: string | null;
  dev: boolean;
  platform: string;
  refused: boolean;
}

const cases = [
  { configured: null, dev: false, platform: 'android', refused: true },
  { configured: 'http://10.0.2.2:8080/mobile-api', dev: false, platform: 'android', refused: true },
  { configured: 'https://api.example.ng/mobile-api', dev: false, platform: 'android', refused: false },
  { configured: 'http://10.0.2.2:8080/mobile-api', dev: true, platform: 'android', refused: false },
  { configured: null, dev: false, platform: 'web', refused: false },
] satisfies Case[];

/**
 * With `node -e` the extra arguments start at process.argv[1]: first the config's path, then the
 * cases as JSON. An unset address is deleted, since assigning null to process.env would store the
 * text 'null'. The config is loaded once while the address changes between cases, so the check
 * must read the variable at each call.
 */
const probe = `
(async () => {
  const config = await require(process.argv[1]);
  const outcomes = [];
  for (const { configured, dev, platform } of JSON.parse(process.argv[2])) {
    if (configured === null) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = configured;
    try {
      await config.transformer.getTransformOptions([], { dev, hot: false, platform }, () => []);
      outcomes.push('built');
    } catch (error) {
      outcomes.push(error.message);
    }
  }
  console.log(JSON.stringify(outcomes));
})();
`;

describe('bundling', () => {
  // Runs while the tests are being collected, because the table below needs the outcomes. A
  // failing child process throws here, before any case is defined.
  const outcomes = JSON.parse(
    execFileSync(
      process.execPath,
      ['-e', probe, join(__dirname, '../metro.config.js'), JSON.stringify(cases)],
      {
        encoding: 'utf8',
      },
    ),
  ) as string[];

  // Outcomes are matched to cases by position, so the probe must push exactly one per case.
  it.each(cases.map((c, index) => ({ ...c, outcome: outcomes[index] })))(
    'a bundle for $platform (development: $dev) with $configured: refused $refused',
    ({ refused, outcome }) => {
      if (refused)
        expect(outcome).toMatch(/needs EXPO_PUBLIC_API_BASE_URL set to the mobile API's https:\/\//);
      else expect(outcome).toBe('built');
    },
  );
});

describe('the transform cache', () => {
  // Each call is a new process, so the config is evaluated afresh with the given address instead
  // of coming from the module cache.
  const cacheVersionWith = (address: string) =>
    execFileSync(
      process.execPath,
      [
        '-e',
        '(async () => console.log((await require(process.argv[1])).cacheVersion))()',
        join(__dirname, '../metro.config.js'),
      ],
      { encoding: 'utf8', env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: address } },
    ).trim();

  it('is kept apart per API address, since the address is inlined when code is transformed', () => {
    const first = cacheVersionWith('https://api.example.ng/mobile-api');
    // The same address twice must agree, which rules out a version that merely differs on each
    // run.
    expect(cacheVersionWith('https://api.example.ng/mobile-api')).toBe(first);
    expect(cacheVersionWith('https://staging.example.ng/mobile-api')).not.toBe(first);
  });
});
