// The web build takes the drawer library from src/app/drawer.web.tsx, a plain panel with the
// same router and options, so the web bundle carries no animation or gesture library.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const webDrawer = path.resolve(__dirname, 'src/app/drawer.web.tsx');
// react-native-web's Animated builds animated FlatList and SectionList up front; on the web they
// become a stub (see the file), so the list code comes only with the screens that draw lists.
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

// On the web the network library is the browser's own link state (see the file), and RTK Query
// comes as RTK's browser build, as the root package already does.
const rtkQuery = path.join(
  path.dirname(require.resolve('@reduxjs/toolkit/package.json')),
  'dist',
  'query',
);
// The colour package the navigation library tints with becomes a small stand-in (see the file).
const webModules = {
  color: path.resolve(__dirname, 'src/app/color.web.ts'),
  '@react-native-community/netinfo': path.resolve(__dirname, 'src/api/netInfo.web.ts'),
  '@reduxjs/toolkit/query': path.join(rtkQuery, 'rtk-query.browser.mjs'),
  '@reduxjs/toolkit/query/react': path.join(rtkQuery, 'react', 'rtk-query-react.browser.mjs'),
};

// The toast library loads after the first screen on the web; its stand-in (see the file) reaches
// the library by the path of its entry file.
const webToasts = path.resolve(__dirname, 'src/ui/toastHost.web.tsx');

// The navigation library's frame-size module measures each navigator in a layout effect, which
// makes the browser lay out the whole page inside React's commit; on the web it becomes a
// stand-in that reads the same sizes from a ResizeObserver (see the file).
const webFrameSize = path.resolve(__dirname, 'src/app/frameSize.web.tsx');
const frameSizeModule = path.join(
  '@react-navigation',
  'elements',
  'lib',
  'module',
  'useFrameSize.js',
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && /useFrameSize(\.js)?$/.test(moduleName)) {
    const resolved = context.resolveRequest(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(frameSizeModule)) {
      return { type: 'sourceFile', filePath: webFrameSize };
    }
    return resolved;
  }
  if (platform === 'web' && moduleName === '@react-navigation/drawer') {
    return { type: 'sourceFile', filePath: webDrawer };
  }
  if (platform === 'web' && Object.hasOwn(webModules, moduleName)) {
    return { type: 'sourceFile', filePath: webModules[moduleName] };
  }
  if (platform === 'web' && moduleName === 'react-native-toast-message') {
    return { type: 'sourceFile', filePath: webToasts };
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

// The web build's scripts get V8's compile hint and the start bundle comes in a few pieces that
// compile side by side (see the file).
const { webSerializer } = require('./scripts/webSerializer');

config.serializer.customSerializer = webSerializer(config.serializer.customSerializer);
