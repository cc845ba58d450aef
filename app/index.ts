import Constants from 'expo-constants'

// The build variant picks the flavor's launcher.
if (Constants.expoConfig?.extra?.appVariant === 'prod') {
  require('./src/launcher/main_prod')
} else {
  require('./src/launcher/main_dev')
}
