/**
 * Extends Expo's default Metro configuration with 3D model and Lottie assets, excluding server
 * data.
 */
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('glb', 'gltf', 'lottie');
config.watchFolders = [__dirname];
config.resolver.blockList = [/\/server\/data\/.*/, /\/e2e\/artifacts\/.*/];

module.exports = config;
