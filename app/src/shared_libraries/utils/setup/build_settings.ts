/*
 * Reads the build's settings from the extra section of the Expo config once, when the module is
 * first loaded, and exports them as one typed object. Later changes to the config are not picked
 * up.
 */
import Constants from 'expo-constants'

/** The build settings written into the app config by app.config.ts. */
export interface BuildSettings {
  appVariant: 'dev' | 'prod'
  apiBaseUrlDev: string
  apiBaseUrlProd: string
  pusherInstanceId: string
  mapsSearchHost: string
  refusedVideoPrefix: string
}

export const defaultBuildSettings: BuildSettings = {
  appVariant: 'dev',
  apiBaseUrlDev: 'http://127.0.0.1:8080/api/',
  apiBaseUrlProd: '/api/',
  pusherInstanceId: '00000000-0000-0000-0000-000000000000',
  mapsSearchHost: 'https://www.google.com',
  refusedVideoPrefix: 'https://www.youtube.com/',
}

function readSettings(): BuildSettings {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {}
  const text = (key: keyof BuildSettings): string => {
    const value = extra[key]
    // A missing, empty or non-text value gives way to the default; a number is not converted.
    return typeof value === 'string' && value !== '' ? value : defaultBuildSettings[key]
  }
  // Only the exact text 'prod' selects prod; 'Prod' or 'production' gives 'dev'.
  return {
    appVariant: text('appVariant') === 'prod' ? 'prod' : 'dev',
    apiBaseUrlDev: text('apiBaseUrlDev'),
    apiBaseUrlProd: text('apiBaseUrlProd'),
    pusherInstanceId: text('pusherInstanceId'),
    mapsSearchHost: text('mapsSearchHost'),
    refusedVideoPrefix: text('refusedVideoPrefix'),
  }
}

export const buildSettings: BuildSettings = readSettings()
