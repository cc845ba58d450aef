/*
 * Reports the installed app's version, or an empty string when it is null.
 */
import { nativeApplicationVersion } from 'expo-application'

import type { AppVersion } from './types'

export const appVersion = {
  async getVersion(): Promise<string> {
    return nativeApplicationVersion ?? ''
  },
} satisfies AppVersion
