// The web build takes the drawer library from src/app/drawer.web.tsx, a plain panel with the
// same router and options, so the web bundle carries no animation or gesture library.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const webDrawer = path.resolve(__dirname, 'src/app/drawer.web.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@react-navigation/drawer') {
    return { type: 'sourceFile', filePath: webDrawer };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
