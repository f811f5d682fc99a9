// Metro, as Expo sets it up, with one redirect: react-native-paper draws its icons with the
// whole Material Design Icons family (a glyph map of some 7,400 names, in every bundle); it
// resolves instead to the family cut to the glyphs this app uses.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const cutCommunityIcons = path.join(__dirname, 'src/widgets/icons/material_community_icons.ts');
const fullCommunityIcons = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    fullCommunityIcons.has(moduleName) &&
    !context.originModulePath.startsWith(cutCommunityIcons)
  ) {
    return { type: 'sourceFile', filePath: cutCommunityIcons };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
