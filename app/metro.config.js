// Metro: Expo's defaults, plus web-only redirects that keep the first bundle small.
const path = require('node:path')
const { getDefaultConfig } = require('expo/metro-config')

const { metroCacheVersion } = require('./metro_cache_key')

const config = getDefaultConfig(__dirname)

// The flavor and the other build settings are part of every cached module's key.
config.cacheVersion = metroCacheVersion(__dirname)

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

// react-native-web's Animated object carries Animated.FlatList and Animated.SectionList, and with
// them the whole list machinery. The stand-in loads those two on first use.
const animatedObject = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
)
const webAnimated = path.resolve(__dirname, 'src/app/web/animated.js')
const webStandIns = [
  [stackInteractionManager, webInteractionManager],
  [animatedObject, webAnimated],
]

const defaultResolve = config.resolver.resolveRequest
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform)
  if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved
  const standIn = webStandIns.find(([original]) => resolved.filePath.endsWith(original))
  return standIn !== undefined ? { type: 'sourceFile', filePath: standIn[1] } : resolved
}

module.exports = config
