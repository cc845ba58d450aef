// Loads the PDF library the web build serves itself (copied here from pdfjs-dist at build time)
// and hands it to the app; its worker comes from the same folder, never from another site.
import * as pdfjs from './pdf.min.mjs'

pdfjs.GlobalWorkerOptions.workerSrc = new URL('./pdf.worker.min.mjs', import.meta.url).href
globalThis.varnetaPdfjs = pdfjs
globalThis.dispatchEvent(new Event('varneta-pdfjs-ready'))
