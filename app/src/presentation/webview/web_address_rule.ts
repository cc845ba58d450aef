import { buildSettings } from '@/shared_libraries/utils/setup/build_settings'

/** Only web addresses load in the in-app page. */
export function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Whether the in-app page may go to `url`: a web address that does not begin with the refused
 * video site's prefix (that site's pages stay outside the app).
 */
export function isAllowedNavigation(
  url: string,
  refusedPrefix: string = buildSettings.refusedVideoPrefix,
): boolean {
  if (!isWebAddress(url)) return false
  return refusedPrefix === '' || !url.startsWith(refusedPrefix)
}
