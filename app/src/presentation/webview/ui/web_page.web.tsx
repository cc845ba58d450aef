import { createElement } from 'react'

import type { WebPageComponent, WebPageProps } from './types'

/**
 * The web build's page: a frame without same-origin rights, so a presentation page never runs
 * with the app's origin (it cannot read the app's storage or call the API as the user) and cannot
 * navigate the app itself.
 */
export const WebPage = function WebPage({ url, title }: WebPageProps) {
  return createElement('iframe', {
    src: url,
    title,
    sandbox: 'allow-scripts allow-forms allow-popups',
    referrerPolicy: 'no-referrer',
    style: { flex: 1, width: '100%', height: '100%', border: 0, background: 'transparent' },
    'data-testid': 'web-page',
  })
} satisfies WebPageComponent
