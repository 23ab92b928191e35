// The web build takes the drawer library from src/app/drawer.web.tsx, a plain panel with the
// same router and options, so the web bundle carries no animation or gesture library.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const webDrawer = path.resolve(__dirname, 'src/app/drawer.web.tsx');
// react-native-web's Animated builds animated FlatList and SectionList up front; on the web they
// become a stub (see the file), which keeps the virtualized list out of the first bundle.
const animatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const animatedListsOff = path.resolve(__dirname, 'src/app/animatedListsOff.web.ts');
const webAnimated = path.join(
  'react-native-web',
  'dist',
  'cjs',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@react-navigation/drawer') {
    return { type: 'sourceFile', filePath: webDrawer };
  }
  if (
    platform === 'web' &&
    animatedLists.has(moduleName) &&
    context.originModulePath.endsWith(webAnimated)
  ) {
    return { type: 'sourceFile', filePath: animatedListsOff };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
