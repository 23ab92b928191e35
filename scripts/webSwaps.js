// The web build's stand-ins for libraries, read by metro.config.js (which resolves them) and by
// scripts/webSerializer.js (which checks on every web export that each still applies).
/* global __dirname */
const fs = require('fs');
const path = require('path');

const here = (file) => path.resolve(__dirname, '..', file);

// react-native-web's Animated builds animated FlatList and SectionList up front; on the web they
// become a stub (see the file), so the list code comes only with the screens that draw lists.
const webAnimated = path.join(
  'react-native-web',
  'dist',
  'cjs',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const animatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);

// RTK Query comes as RTK's browser build, as the root package already does.
const rtkQuery = path.join(
  path.dirname(require.resolve('@reduxjs/toolkit/package.json')),
  'dist',
  'query',
);

// The one piece of react-i18next the app uses: without tree-shaking, its entry would bring the
// library's <Trans> components and their HTML parser into the start bundle as well.
const reactI18next = path.dirname(require.resolve('react-i18next/package.json'));

/**
 * The web build's stand-ins. `standIn` is resolved in place of the bare name `name`, or, with
 * `from`, in place of the relative import `name` of the file whose path ends so. After a web
 * export the stand-in must be among the bundle's modules and no module may match `replaced`
 * (the code it keeps out). A swap with `android` is also made in the Android build.
 */
const webSwaps = [
  {
    // The colour package the navigation library tints with (see the file).
    name: 'color',
    standIn: here('src/app/colorStandIn.ts'),
    replaced: /\/node_modules\/color\//,
    // Also in the Android bundle: the package and its name tables are some 22 KB of its JS.
    android: true,
  },
  {
    // The browser's own link state (see the file).
    name: '@react-native-community/netinfo',
    standIn: here('src/api/netInfo.web.ts'),
    replaced: /\/node_modules\/@react-native-community\/netinfo\//,
  },
  {
    name: '@reduxjs/toolkit/query',
    standIn: path.join(rtkQuery, 'rtk-query.browser.mjs'),
    replaced: /\/node_modules\/@reduxjs\/toolkit\/dist\/(?!(.*\/)?[^/]*\.browser\.mjs$)/,
  },
  {
    name: '@reduxjs/toolkit/query/react',
    standIn: path.join(rtkQuery, 'react', 'rtk-query-react.browser.mjs'),
    replaced: /\/node_modules\/@reduxjs\/toolkit\/dist\/(?!(.*\/)?[^/]*\.browser\.mjs$)/,
  },
  {
    // The app imports `useTranslation` alone from the library (src/ui/language.ts). The Android
    // bundle takes it alone too (about 46 KB less Hermes bytecode); only the web export checks it.
    name: 'react-i18next',
    android: true,
    standIn: path.join(reactI18next, 'dist', 'es', 'useTranslation.js'),
    replaced:
      /\/node_modules\/(react-i18next\/dist\/[^/]+\/(index|Trans|IcuTrans|withTranslation|Translation|I18nextProvider|withSSR|useSSR)[^/]*\.js|html-parse-stringify\/)/,
  },
  {
    // The library loads after the first screen; its stand-in (see the file) reaches the library
    // by the path of its entry file.
    name: 'react-native-toast-message',
    standIn: here('src/ui/toastHost.web.tsx'),
    replaced: null,
  },
  // The navigation library's frame size (see the file): the same context and hook, without the
  // layouts its provider forces as each navigator's container mounts. Metro keeps one resolution
  // of a name for a folder, so each file that imports the module is named.
  ...[
    ['./useFrameSize.js', 'index.js'],
    ['./useFrameSize.js', 'SafeAreaProviderCompat.js'],
    ['./useFrameSize.js', 'Screen.js'],
    ['../useFrameSize.js', path.join('Header', 'Header.js')],
  ].map(([name, file]) => ({
    name,
    from: path.join('@react-navigation', 'elements', 'lib', 'module', file),
    standIn: here('src/app/frameSizeStandIn.web.tsx'),
    replaced: /\/node_modules\/@react-navigation\/elements\/lib\/module\/useFrameSize\.js$/,
  })),
  ...[...animatedLists].map((name) => ({
    name,
    from: webAnimated,
    standIn: here('src/app/animatedListsOff.web.ts'),
    replaced: new RegExp(
      `/react-native-web/dist/cjs/vendor/react-native/Animated/components/${path.basename(name)}\\.js$`,
    ),
  })),
];

for (const swap of webSwaps) {
  if (!fs.existsSync(swap.standIn)) {
    throw new Error(
      `scripts/webSwaps.js: the web stand-in for ${swap.name}, ${swap.standIn}, does not exist`,
    );
  }
}

module.exports = { webSwaps };
