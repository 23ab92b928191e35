module.exports = function (api) {
  // On the web each `import { View } from 'react-native'` becomes an import of that one export of
  // react-native-web, so the bundle carries only the components in use.
  const web = api.caller((caller) => caller?.platform === 'web');
  // Metro turns `import()` into its own chunk loader; under Jest it becomes a `require` in a
  // promise, as Node's module system offers no dynamic import to the test runtime.
  const jest = api.env('test');
  // A release build carries no debug log lines (scripts/babelDebugLogOff.js).
  const production = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(web ? [['react-native-web', { commonjs: true }]] : []),
      ...(jest ? ['@babel/plugin-transform-dynamic-import'] : []),
      ...(production ? ['./scripts/babelDebugLogOff'] : []),
    ],
  };
};
