// Metro: Expo's defaults, plus one web-only redirect that keeps the first bundle small.
const path = require('node:path')
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)

// The stack navigator reads InteractionManager through `import * as ReactNative`, which on the web
// pulls every export of react-native-web (lists, switches, check boxes...) into the first bundle.
// This stand-in imports that one export by name.
const stackInteractionManager = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
)
const webInteractionManager = path.resolve(__dirname, 'src/app/web/interaction_manager.js')

const defaultResolve = config.resolver.resolveRequest
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform)
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(stackInteractionManager)
  ) {
    return { type: 'sourceFile', filePath: webInteractionManager }
  }
  return resolved
}

module.exports = config
