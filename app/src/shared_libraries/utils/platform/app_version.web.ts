import Constants from 'expo-constants'

import type { AppVersion } from './types'

/** Browsers have no installed package: the version of the app configuration stands in. */
export const appVersion = {
  async getVersion(): Promise<string> {
    return Constants.expoConfig?.version ?? ''
  },
} satisfies AppVersion
