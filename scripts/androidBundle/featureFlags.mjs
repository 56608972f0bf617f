// React Native's feature flags as an Android release build answers them: the defaults
// (ReactNativeFeatureFlagsDefaults.kt) with the new architecture's overrides
// (ReactNativeNewArchitectureFeatureFlagsDefaults.kt), which DefaultNewArchitectureEntryPoint
// installs for the stable release channel. Read from the installed sources, not copied.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

const flagsFolder = join(
  dirname(require.resolve('react-native/package.json', { paths: [join(import.meta.dirname, '../../app')] })),
  'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags',
);

function readFlags(file) {
  const flags = {};
  const source = readFileSync(join(flagsFolder, file), 'utf8');
  for (const [, name, type, value] of source.matchAll(/override fun (\w+)\(\): (\w+) = (.+)$/gm)) {
    flags[name] = type === 'Boolean' ? value === 'true' : Number(value);
  }
  return flags;
}

export function releaseFeatureFlags() {
  const flags = {
    ...readFlags('ReactNativeFeatureFlagsDefaults.kt'),
    ...readFlags('ReactNativeNewArchitectureFeatureFlagsDefaults.kt'),
  };
  return Object.fromEntries(Object.entries(flags).map(([name, value]) => [name, () => value]));
}
