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

/**
 * The web build's stand-ins. `standIn` is resolved in place of the bare name `name`, or, with
 * `from`, in place of the relative import `name` of the file whose path ends so. After a web
 * export the stand-in must be among the bundle's modules and no module may match `replaced`
 * (the code it keeps out).
 */
const webSwaps = [
  {
    // The colour package the navigation library tints with (see the file).
    name: 'color',
    standIn: here('src/app/color.web.ts'),
    replaced: /\/node_modules\/color\//,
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
    // The library loads after the first screen; its stand-in (see the file) reaches the library
    // by the path of its entry file.
    name: 'react-native-toast-message',
    standIn: here('src/ui/toastHost.web.tsx'),
    replaced: null,
  },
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
