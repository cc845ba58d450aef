import RenderHTML, { defaultSystemFonts, type Element } from '@native-html/render'
import { useMemo } from 'react'
import { useWindowDimensions } from 'react-native'

import { launchableUrl, UrlHelper } from '@/shared_libraries/utils/helpers/url_helper'
import { Config } from '@/shared_libraries/utils/setup/flavor'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { fontFamilyFor } from '@/shared_libraries/utils/style/typography'

// Whatever the server sends, the body is drawn without anything that runs, submits, embeds
// another page or styles itself out of its box: such elements are emptied with their content.
export const blockedTags = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
  'noscript',
  'template',
  'svg',
  'math',
  'video',
  'audio',
  'canvas',
])

const linkSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:'])
// Embedded raster pictures only (an SVG could carry a script or fetch other addresses).
const DATA_PICTURE = /^data:image\/(?:png|jpeg|gif|webp);base64,[a-z0-9+/=\s]+$/i

/** The origin of the server the app talks to: pictures load from there only. */
export function serverOrigin(): string {
  return new URL(Config.baseUrl).origin
}

/**
 * The address a picture may be loaded from, else null: the server's own origin (a relative
 * address is taken against it) or a data: picture. A picture elsewhere would tell another
 * server who read the announcement, and when.
 */
export function safePictureUrl(src: string | undefined, origin: string): string | null {
  if (src === undefined) return null
  const text = src.trim()
  if (DATA_PICTURE.test(text)) return text
  try {
    const url = new URL(text, origin)
    return url.origin === origin && (url.protocol === 'http:' || url.protocol === 'https:')
      ? url.toString()
      : null
  } catch {
    return null
  }
}

/** The address of a link that may be followed, else null. */
export function safeLinkUrl(href: string | undefined): string | null {
  if (href === undefined) return null
  const url = launchableUrl(href)
  return url !== null && linkSchemes.has(url.protocol) ? url.toString() : null
}

/**
 * Empties a blocked element (it becomes an empty span) and keeps only harmless attributes on the
 * rest: no event handlers, inline styles, classes or window targets; a link keeps its address
 * only when it is a web, mail or phone address (it opens through the app's link opener); a
 * picture only an address of the server's own origin or a data: picture. Runs on each element
 * once it is complete, before anything is drawn.
 */
export function sanitizeElement(
  element: Pick<Element, 'name' | 'attribs' | 'children'>,
  origin: string = serverOrigin(),
): void {
  if (blockedTags.has(element.name.toLowerCase())) {
    // The renderer's own tag filter loses track of text next to a dropped element, so the
    // element is emptied here instead.
    for (const child of element.children) child.parent = null
    element.children = []
    element.name = 'span'
    element.attribs = {}
    return
  }
  const attribs = element.attribs
  for (const name of Object.keys(attribs)) {
    const lower = name.toLowerCase()
    if (
      lower.startsWith('on') ||
      ['style', 'class', 'id', 'target', 'rel', 'srcset', 'formaction'].includes(lower)
    ) {
      delete attribs[name]
    }
  }
  if (element.name === 'a' && safeLinkUrl(attribs.href) === null) delete attribs.href
  if (element.name === 'img') {
    const src = safePictureUrl(attribs.src, origin)
    if (src === null) delete attribs.src
    else attribs.src = src
  }
}

/** Plain line breaks of the body show as line breaks. */
export function bodyHtml(body: string): string {
  return body.replace(/\r?\n/g, '<br>')
}

const systemFonts = [
  ...defaultSystemFonts,
  fontFamilyFor('regular'),
  fontFamilyFor('semiBold'),
  fontFamilyFor('bold'),
]
const bold = { fontFamily: fontFamilyFor('bold'), fontWeight: 'normal' } as const
const tagsStyles = {
  body: {
    margin: 0,
    padding: 0,
    fontFamily: fontFamilyFor('regular'),
    fontSize: 14,
    lineHeight: 14 * 1.25,
    color: AppColors.black,
  },
  b: bold,
  strong: bold,
  a: { color: AppColors.primary },
} as const

/** An announcement's HTML body; links open through the app's link opener. */
export function AnnouncementHtml({ body }: { body: string }) {
  const { width } = useWindowDimensions()
  const domVisitors = useMemo(() => {
    const origin = serverOrigin()
    return { onElement: (element: Element) => sanitizeElement(element, origin) }
  }, [])
  const source = useMemo(() => ({ html: bodyHtml(body) }), [body])
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_event: unknown, href: string) => {
          const url = safeLinkUrl(href)
          if (url !== null) void UrlHelper.launch(url)
        },
      },
    }),
    [],
  )
  return (
    <RenderHTML
      source={source}
      contentWidth={Math.max(0, Math.min(width, 800) - 32)}
      domVisitors={domVisitors}
      enableCSSInlineProcessing={false}
      systemFonts={systemFonts}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
    />
  )
}
