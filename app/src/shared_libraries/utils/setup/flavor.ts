import { Platform } from 'react-native'

import { AppConstants } from '../constants/app_constants'

export enum Flavor {
  dev = 'dev',
  prod = 'prod',
}

/**
 * Resolves a configured base URL. On the web a relative value ("/api/") is taken against the
 * page's own origin, so one web build works on whatever host and port serves it.
 */
export function resolveBaseUrl(configured: string, origin: string | undefined): string {
  const withSlash = configured.endsWith('/') ? configured : `${configured}/`
  if (/^https?:\/\//i.test(withSlash) || origin === undefined) return withSlash
  return new URL(withSlash, origin).toString()
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined
  return window.location.origin
}

export class Config {
  /** Written once by the launcher, before anything else runs. */
  static flavor: Flavor = Flavor.dev

  static get baseUrl(): string {
    const configured =
      Config.flavor === Flavor.prod
        ? AppConstants.appApi.baseUrlProd
        : AppConstants.appApi.baseUrlDev
    return resolveBaseUrl(configured, pageOrigin())
  }

  static get appName(): string {
    return Config.flavor === Flavor.prod ? AppConstants.appName.prod : AppConstants.appName.dev
  }

  static get pusherInstanceId(): string {
    return AppConstants.pusherNotification.instanceId
  }
}
