const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { deferSharedChunk } = require('./scripts/defer-shared-chunk.cjs');
const { mergeRuntimeChunk } = require('./scripts/merge-runtime-chunk.cjs');
const { settingsStamp } = require('./scripts/build-settings.cjs');

const config = getDefaultConfig(__dirname);

// The web bundle carries the app's configuration, built from the settings (inlined when a module is
// transformed), so a cached transform is reused only under the same settings.
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsStamp()}`;

// On the web, the code that only lazy screens share (lists, forms, dates) loads with the first of them, not at
// start-up, and the module runtime rides in the entry script (one script before the first screen, not two).
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const out = await expoSerializer(entryPoint, preModules, graph, options);
  return graph.transformOptions?.platform === 'web' ? mergeRuntimeChunk(deferSharedChunk(out, graph)) : out;
};

// On phones the stack's swipe-back (and our root view) use only the pan handler and the root view; the
// gesture library's index would add every other handler and the whole new gesture API.
const gesturePan = path.join(__dirname, 'shims', 'gesture-handler-pan.js');
const gestureUsers = [
  /[\\/]@react-navigation[\\/]stack[\\/].*[\\/]GestureHandlerNative\.js$/,
  /[\\/]src[\\/]components[\\/]gesture-root\.tsx$/,
];

// React Navigation reads a colour's alpha and lightness through the `color` package (about 20 KB with
// its conversion tables); a stand-in on React Native's own colour parser does those few calls.
const colorStandIn = path.join(__dirname, 'shims', 'color.js');
const navigationPackage = /[\\/]node_modules[\\/]@react-navigation[\\/]/;

// The stack draws each card in a react-native-screens Screen inside a ScreenContainer and uses nothing
// else of that package; its index would add every native-stack, header, tab and sheet component.
const screensForStack = path.join(__dirname, 'shims', 'screens-for-stack.js');
const stackScreens = /[\\/]@react-navigation[\\/]stack[\\/].*[\\/]Screens\.js$/;

// The phones' map picker draws one map and one marker; the maps index brings every overlay kind too.
const mapsViewAndMarker = path.join(__dirname, 'shims', 'maps-view-and-marker.js');
const appMaps = /[\\/]src[\\/]platform[\\/]maps[\\/]index\.tsx$/;

// Screens use FlashList alone; the package index adds benchmark and animation helpers.
const flashList = path.join(__dirname, 'shims', 'flash-list.js');
const appSource = path.join(__dirname, 'src') + path.sep;

// react-native-web's Modal marks its box a dialog only once the fade-in ends; this one is from its first frame.
const modalContent = path.join(__dirname, 'shims', 'modal-content.js');
const webModal = /[\\/]react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]Modal[\\/]index\.js$/;

// On the web TanStack Query's two indexes are read in re-export form, so the unused parts (hydration, useQueries,
// the suspense hooks) leave the start-up script; the shims' own imports name the packages' files.
const queryShims = {
  '@tanstack/react-query': path.join(__dirname, 'shims', 'react-query.js'),
  '@tanstack/query-core': path.join(__dirname, 'shims', 'query-core.js'),
};
const queryFile = /^(@tanstack\/(react-query|query-core))\/(build\/modern\/[\w.]+\.js)$/;
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));

// react-native-web's style prefixer keeps its property table but not the value plugins old browsers needed.
const styleValuePlugin = path.join(__dirname, 'shims', 'style-value-plugin.js');
const webPrefixTable = /[\\/]react-native-web[\\/]dist[\\/]modules[\\/]prefixStyles[\\/]static\.js$/;

const noStaticNavigation = path.join(__dirname, 'shims', 'no-static-navigation.js');
const navigationCore = /[\\/]@react-navigation[\\/]core[\\/]lib[\\/]module[\\/][^\\/]+\.js$/;

// On the web a modal's code loads the first time one shows (see the shim).
const modalOnFirstShow = path.join(__dirname, 'shims', 'modal-on-first-show.js');
const webIndex = /[\\/]react-native-web[\\/]dist[\\/]index\.js$/;
// (the web's Babel preset turns `import { Modal } from 'react-native'` into this module's own path)
const webModalExport = 'react-native-web/dist/exports/Modal';

// On the web React Navigation's container and linking take the app's own path parsing (see the shim).
const navigationCoreForLinking = path.join(__dirname, 'shims', 'navigation-core-for-web-linking.js');
const navigationNative = /[\\/]@react-navigation[\\/]native[\\/]lib[\\/]module[\\/][^\\/]+\.js$/;

// The web app serves its Myanmar font (woff2) as a hashed asset beside the bundle.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && queryShims[moduleName]) {
    return { type: 'sourceFile', filePath: queryShims[moduleName] };
  }
  const file = platform === 'web' ? queryFile.exec(moduleName) : null;
  if (file) return { type: 'sourceFile', filePath: path.join(packageDir(file[1]), file[3]) };
  if (moduleName.startsWith('inline-style-prefixer/lib/plugins/') && webPrefixTable.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: styleValuePlugin };
  }
  if (platform === 'web' && moduleName === './StaticNavigation.js' && navigationCore.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: noStaticNavigation };
  }
  if (moduleName === webModalExport || (moduleName === './exports/Modal' && webIndex.test(context.originModulePath))) {
    return { type: 'sourceFile', filePath: modalOnFirstShow };
  }
  if (
    platform === 'web' &&
    moduleName === '@react-navigation/core' &&
    navigationNative.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: navigationCoreForLinking };
  }
  if (moduleName === './ModalContent' && webModal.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: modalContent };
  }
  if (moduleName === '@shopify/flash-list' && context.originModulePath.startsWith(appSource)) {
    return { type: 'sourceFile', filePath: flashList };
  }
  if (moduleName === 'react-native-maps' && appMaps.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: mapsViewAndMarker };
  }
  if (moduleName === 'react-native-screens' && stackScreens.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: screensForStack };
  }
  if (moduleName === 'color' && navigationPackage.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: colorStandIn };
  }
  if (
    platform !== 'web' &&
    moduleName === 'react-native-gesture-handler' &&
    gestureUsers.some((re) => re.test(context.originModulePath))
  ) {
    return { type: 'sourceFile', filePath: gesturePan };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web a module runs when its first export is used, not all at start-up in one long script
// evaluation: the work moves into the first screen's drawing, which the page can interrupt.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const out = await getTransformOptions(entryPoints, options, getDependenciesOf);
  return options.platform === 'web' ? { ...out, transform: { ...out.transform, inlineRequires: true } } : out;
};

// A second compression pass: a few hundred bytes less of start-up script for a little more build time.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

module.exports = config;
