// @ts-check
// Expo's bundler settings, with the app's cut icon set in place of the full Material Community
// one: every import of the full set (the app's own and the UI kit's) gets the cut set, which holds
// exactly the icons named in the code (scripts/iconFont.js writes it at the start of each bundling).
const { getDefaultConfig } = require('expo/metro-config');

const { writeCutIconSet } = require('./scripts/iconFont');

/** The full set under each name the UI kit may ask for it by. */
const fullIconSet =
  /^(@expo\/vector-icons\/(build\/)?MaterialCommunityIcons(\.js)?|react-native-vector-icons\/MaterialCommunityIcons|@react-native-vector-icons\/material-design-icons)$/;

module.exports = (async () => {
  const config = getDefaultConfig(__dirname);
  const { modulePath } = await writeCutIconSet();
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (fullIconSet.test(moduleName)) return { type: 'sourceFile', filePath: modulePath };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
})();
