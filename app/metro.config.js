// @ts-check
// Expo's bundler settings, with the app's cut icon set in place of the full Material Community
// one: every import of the full set (the app's own and the UI kit's) gets the cut set, which holds
// exactly the icons named in the code (scripts/iconFont.js writes it at the start of each bundling).
// Every bundle also passes the release check of the API address.
const { getDefaultConfig } = require('expo/metro-config');

const { resolveApiBaseUrl } = require('./src/apiBaseUrl.js');
const { writeCutIconSet } = require('./scripts/iconFont');

/** The full set under each name the UI kit may ask for it by. */
const fullIconSet =
  /^(@expo\/vector-icons\/(build\/)?MaterialCommunityIcons(\.js)?|react-native-vector-icons\/MaterialCommunityIcons|@react-native-vector-icons\/material-design-icons)$/;

module.exports = (async () => {
  const config = getDefaultConfig(__dirname);
  // The API address is inlined into the code at transform time, and Metro's transform cache does
  // not see the environment: without this, a bundle built for one address could reuse code
  // transformed for another.
  config.cacheVersion = `${config.cacheVersion ?? ''}|api=${process.env.EXPO_PUBLIC_API_BASE_URL ?? ''}`;
  const { modulePath } = await writeCutIconSet();
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (fullIconSet.test(moduleName)) return { type: 'sourceFile', filePath: modulePath };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };

  // Metro asks for the transform options of every bundle it builds, cached or not, with the
  // bundle's platform and mode: a release bundle for a phone with a missing or unfit address fails
  // right here, at build time, instead of talking to the wrong place on a customer's phone.
  const expoTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
    resolveApiBaseUrl({
      configured: process.env.EXPO_PUBLIC_API_BASE_URL,
      release: !options.dev,
      platform: options.platform ?? undefined,
    });
    const base = expoTransformOptions
      ? await expoTransformOptions(entryPoints, options, getDependenciesOf)
      : { transform: {} };
    // On the phone every module is in the one bundle, and without inline requires a module's
    // imports all run before it does: the later screens, the navigator's unused parts and the UI
    // kit's other components would run before the first screen is drawn. Inlined, each runs where
    // it is first used.
    if (options.platform === 'web') return base;
    return { ...base, transform: { ...base.transform, inlineRequires: true } };
  };
  return config;
})();
