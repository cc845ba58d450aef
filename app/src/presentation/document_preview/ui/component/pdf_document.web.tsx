/*
 * Draws one page of a PDF on a canvas for the web build. pdf.js is imported here for its types
 * only; the code itself comes from a script tag added on first use and shared through a
 * module-level promise. One effect opens the document for a path and reports its page count, and a
 * second draws the chosen page once the document and the view's width are known. This view shows a
 * single page and never reports a page change itself.
 */
import type * as PdfJs from 'pdfjs-dist'
import { createElement, useEffect, useRef, useState } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { CustomCircularProgressIndicator } from '@/shared_libraries/component/loading/custom_circular_progress_indicator'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import type { PdfDocumentComponent, PdfDocumentProps } from './pdf_types'

type PdfLibrary = typeof PdfJs
/**
 * The loader script has to fire this event on window after setting varnetaPdfjs; the promise below
 * waits for it.
 */
const readyEvent = 'varneta-pdfjs-ready'
let library: Promise<PdfLibrary> | null = null

/** The library from public/pdfjs, loaded once as a module of the app's own origin. */
function loadPdfLibrary(): Promise<PdfLibrary> {
  const global = globalThis as { varnetaPdfjs?: PdfLibrary }
  if (global.varnetaPdfjs !== undefined) return Promise.resolve(global.varnetaPdfjs)
  // Callers that arrive while the script is loading share this promise, so only one script tag is
  // added.
  library ??= new Promise<PdfLibrary>((resolve, reject) => {
    window.addEventListener(
      readyEvent,
      () => (global.varnetaPdfjs ? resolve(global.varnetaPdfjs) : reject(new Error('pdfjs'))),
      { once: true },
    )
    const script = document.createElement('script')
    script.type = 'module'
    // Resolved against the document's base address, so the app also works when it is served from a
    // subfolder.
    script.src = new URL('pdfjs/loader.mjs', document.baseURI).href
    script.onerror = () => {
      // Forgetting the failed promise lets the next document try the script again.
      library = null
      reject(new Error('pdfjs'))
    }
    document.head.appendChild(script)
  })
  return library
}

export const pdfLoadFailed = 'Dokumen tidak dapat dibuka'

/** The web build's PDF view: the chosen page drawn on a canvas as wide as the view. */
export const PdfDocument = function PdfDocument({ path, page, onLoaded }: PdfDocumentProps) {
  const [pdf, setPdf] = useState<PdfJs.PDFDocumentProxy | null>(null)
  const [failed, setFailed] = useState(false)
  const [width, setWidth] = useState(0)
  const canvas = useRef<HTMLCanvasElement | null>(null)
  const latestOnLoaded = useRef(onLoaded)
  // Refreshed on every render so the loading effect can call the newest callback without depending
  // on it. As a dependency, an inline callback would reopen the document on each render of the
  // parent.
  latestOnLoaded.current = onLoaded

  useEffect(() => {
    let cancelled = false
    let task: PdfJs.PDFDocumentLoadingTask | null = null
    setPdf(null)
    setFailed(false)
    loadPdfLibrary()
      .then((pdfjs) => {
        // The path may have changed, or the view gone, while the library was loading; then no
        // document is opened at all.
        if (cancelled) return undefined
        // pdf.js 5.7 no longer builds font code with eval (the former `isEvalSupported: false`).
        task = pdfjs.getDocument({ url: path })
        return task.promise.then((document) => {
          if (cancelled) return
          setPdf(document)
          latestOnLoaded.current(document.numPages)
        })
      })
      .catch(() => {
        if (!cancelled) setFailed(true)
      })
    return () => {
      cancelled = true
      // Ends a running load and releases the document. The flag is set first, so the rejection
      // this can cause is not shown as a failure.
      void task?.destroy()
    }
  }, [path])

  useEffect(() => {
    const target = canvas.current
    // The width is 0 until the first layout. Each later change of width runs this effect again and
    // redraws the page to fit.
    if (pdf === null || target === null || width === 0) return undefined
    let render: PdfJs.RenderTask | null = null
    let cancelled = false
    void pdf
      .getPage(Math.min(Math.max(page, 1), pdf.numPages))
      .then((pdfPage) => {
        // Without this check, a slow older page could resize the canvas after a newer one had
        // started to use it.
        if (cancelled) return
        const scale = width / pdfPage.getViewport({ scale: 1 }).width
        const ratio = window.devicePixelRatio || 1
        // Draws at device pixels while the style keeps the layout size. For a page 500 wide in a
        // view 750 wide at ratio 2, the scale is 1.5 × 2 = 3, so the canvas is 1500 pixels wide
        // and shown at 750px.
        const viewport = pdfPage.getViewport({ scale: scale * ratio })
        target.width = Math.floor(viewport.width)
        target.height = Math.floor(viewport.height)
        target.style.width = `${Math.floor(viewport.width / ratio)}px`
        target.style.height = `${Math.floor(viewport.height / ratio)}px`
        render = pdfPage.render({ canvas: target, viewport })
        return render.promise
      })
      .catch(() => {
        // A render cancelled by a newer page is expected.
      })
    return () => {
      cancelled = true
      // pdf.js refuses two renders on the same canvas at once, so the old one is cancelled before
      // the next page is drawn.
      render?.cancel()
    }
  }, [pdf, page, width])

  if (failed) {
    return (
      <View style={styles.center}>
        <Text style={styles.message}>{pdfLoadFailed}</Text>
      </View>
    )
  }
  return (
    <View
      style={styles.frame}
      onLayout={(event) => setWidth(Math.floor(event.nativeEvent.layout.width))}
    >
      {pdf === null && <CustomCircularProgressIndicator />}
      <ScrollView contentContainerStyle={styles.content}>
        {createElement('canvas', {
          ref: canvas,
          role: 'img',
          'aria-label': pdf === null ? undefined : `Halaman ${page} dari ${pdf.numPages}`,
          style: { display: pdf === null ? 'none' : 'block' },
        })}
      </ScrollView>
    </View>
  )
} satisfies PdfDocumentComponent

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: AppColors.lineGrey },
  content: { flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg },
  message: { ...MyTypography.label2.semiBold, textAlign: 'center' },
})
