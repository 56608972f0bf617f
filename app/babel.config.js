module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each UI kit name imported from the package root is rewritten to the file that defines it, so
    // a screen loads the components it draws rather than the whole kit.
    plugins: ['react-native-paper/babel'],
  };
};
