import { sl } from '@/di/service_locator'
import { CustomToast } from '@/shared_libraries/component/toast/custom_toast'
import { GeneralRouter } from '@/shared_libraries/utils/navigation/routers'

// A scheme is letters, digits, "+", "-" or "." before a colon that does not start a port number.
const schemePattern = /^([a-z][a-z0-9+.-]*):(?!\d)/i

/**
 * The address a presentation's document opens at: a link typed without a scheme is taken as
 * https; a link with any scheme other than http or https is not opened (null).
 */
export function presentationUrl(link: string): string | null {
  const text = link.trim()
  if (text === '') return null
  const scheme = schemePattern.exec(text)?.[1]?.toLowerCase()
  if (scheme === undefined) return `https://${text.replace(/^\/+/, '')}`
  return scheme === 'http' || scheme === 'https' ? text : null
}

/** Opens the presentation's document in the web view, or says why it cannot. */
export function openPresentation(link: string): void {
  const url = presentationUrl(link)
  if (url === null) {
    CustomToast.showErrorToast('Alamat dokumen tidak dapat dibuka')
    return
  }
  sl.get(GeneralRouter).navigateToWebViewScreen({ title: 'Presentasi', url })
}
