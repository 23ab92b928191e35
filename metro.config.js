// The web build swaps a few libraries for stand-ins of its own (scripts/webSwaps.js; the Android
// bundle takes those marked `everyPlatform` too), and its serializer gives the scripts V8's
// compile hint and cuts the start bundle (see scripts/webSerializer.js). Each swap and each cut is
// checked on every web export: a step that no longer applies to the installed libraries stops the
// build with a message saying which.
const { getDefaultConfig } = require('expo/metro-config');

const { webSerializer } = require('./scripts/webSerializer');
const { webSwaps } = require('./scripts/webSwaps');

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const swap = webSwaps.find(
    (candidate) =>
      (platform === 'web' || candidate.everyPlatform) &&
      candidate.name === moduleName &&
      (!candidate.from || context.originModulePath.endsWith(candidate.from)),
  );
  if (swap) return { type: 'sourceFile', filePath: swap.standIn };
  return context.resolveRequest(context, moduleName, platform);
};

config.serializer.customSerializer = webSerializer(config.serializer.customSerializer, webSwaps);

module.exports = config;
