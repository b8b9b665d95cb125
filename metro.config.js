// Expo's Metro preset, plus web-only asset swaps: the browser gets the icon font cut down to
// the glyphs the code names and WOFF2 subsets of the text faces (see scripts/web_assets.js).
// Native bundles keep the full files.
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const WEB_ASSETS = path.join(__dirname, '.generated', 'web');

const generated = spawnSync(process.execPath, [path.join(__dirname, 'scripts', 'web_assets.js')], {
  cwd: __dirname,
  stdio: ['ignore', 'ignore', 'inherit'],
});
const webAssetsReady = generated.status === 0;
if (!webAssetsReady) console.warn('web assets: not generated; the browser build uses the full fonts');

if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

// Every path the UI kits try for the icon set leads to the subset on the web.
const ICON_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const TEXT_FACE = /(PlusJakartaSans|NotoSansDevanagari)_(\d00[A-Za-z]+)\.ttf$/;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && webAssetsReady) {
    if (ICON_MODULES.has(moduleName)) {
      return { type: 'sourceFile', filePath: path.join(WEB_ASSETS, 'icons', 'MaterialCommunityIcons.js') };
    }
    const face = TEXT_FACE.exec(moduleName);
    if (face && context.originModulePath.includes('@expo-google-fonts')) {
      return { type: 'assetFiles', filePaths: [path.join(WEB_ASSETS, 'fonts', `${face[1]}_${face[2]}.woff2`)] };
    }
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
