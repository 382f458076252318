// The bundler's settings: Expo's, with the app's fonts cut down first (scripts/fonts.mjs) and put
// in the place of the libraries' full ones, WOFF2 on the web and TrueType on the phone. Runs for
// every bundle (the web build, the phone's, the dev server's), so none ships a full font.
const { realpathSync } = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');

// By real path: a project whose node_modules is a link (the benches' copies) resolves through it.
const real = (path) => {
  try {
    return realpathSync(path);
  } catch {
    return path;
  }
};

module.exports = async () => {
  const config = getDefaultConfig(__dirname);
  const { buildFonts } = await import('./scripts/fonts.mjs');
  const swaps = await buildFonts(__dirname);
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const found = context.resolveRequest(context, moduleName, platform);
    const swap = platform === 'web' ? swaps.web : swaps.native;
    if (found.type === 'sourceFile' && /\.json$/.test(found.filePath)) {
      const cut = swap.get(real(found.filePath));
      if (cut) return { type: 'sourceFile', filePath: cut };
    }
    if (found.type === 'assetFiles' && found.filePaths.length === 1) {
      const cut = swap.get(real(found.filePaths[0]));
      if (cut) return { type: 'assetFiles', filePaths: [cut] };
    }
    return found;
  };
  return config;
};
