const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The gesture handler pulls these in for optional animated gestures the app never uses on the web;
// leaving them out keeps the start-up bundle small.
const webShims = new Set(['react-native-reanimated', 'react-native-worklets']);
const empty = path.join(__dirname, 'shims', 'empty-module.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && webShims.has(moduleName)) return { type: 'sourceFile', filePath: empty };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
