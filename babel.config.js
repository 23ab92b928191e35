module.exports = function (api) {
  // On the web each `import { View } from 'react-native'` becomes an import of that one export of
  // react-native-web, so the bundle carries only the components in use.
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? [['react-native-web', { commonjs: true }]] : [],
  };
};
