import type { ConfigContext, ExpoConfig } from 'expo/config'

// Build settings. Every value can be changed through the environment at build time; the defaults
// are documented in the README.
const variant = process.env.APP_VARIANT === 'prod' ? 'prod' : 'dev'
const isProd = variant === 'prod'

const setting = (name: string, fallback: string): string => {
  const value = process.env[name]
  return value !== undefined && value !== '' ? value : fallback
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: isProd ? 'Varneta Zelta' : 'Dev Varneta Zelta',
  slug: 'varneta-zelta',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo/logo.png',
  userInterfaceStyle: 'light',
  scheme: isProd ? 'varnetazelta' : 'varnetazelta-dev',
  ios: {
    bundleIdentifier: isProd ? 'id.varneta.zelta' : 'id.varneta.zelta.dev',
    supportsTablet: false,
  },
  android: {
    package: isProd ? 'id.varneta.zelta' : 'id.varneta.zelta.dev',
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA', 'POST_NOTIFICATIONS'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/logo/logo.png',
  },
  plugins: ['expo-secure-store', 'expo-font'],
  extra: {
    appVariant: variant,
    apiBaseUrlDev: setting('API_BASE_URL_DEV', 'http://127.0.0.1:8080/api/'),
    apiBaseUrlProd: setting('API_BASE_URL_PROD', '/api/'),
    pusherInstanceId: setting('PUSHER_INSTANCE_ID', '00000000-0000-0000-0000-000000000000'),
    mapsSearchHost: setting('MAPS_SEARCH_HOST', 'https://www.google.com'),
    refusedVideoPrefix: setting('REFUSED_VIDEO_PREFIX', 'https://www.youtube.com/'),
  },
})
