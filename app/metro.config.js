// Metro as Expo sets it up, plus the release check of the API address for every phone bundle.
const { getDefaultConfig } = require('expo/metro-config');

const { resolveApiBaseUrl } = require('./src/apiBaseUrl.js');

const config = getDefaultConfig(__dirname);

/**
 * Metro asks for the transform options of every bundle it builds, cached or not, with the bundle's
 * platform and mode: a release bundle for a phone with a missing or unfit address fails right here,
 * at build time, instead of talking to the wrong place on a customer's phone.
 */
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  resolveApiBaseUrl({
    configured: process.env.EXPO_PUBLIC_API_BASE_URL,
    release: !options.dev,
    platform: options.platform,
  });
  return expoTransformOptions ? expoTransformOptions(entryPoints, options, ...rest) : {};
};

module.exports = config;
