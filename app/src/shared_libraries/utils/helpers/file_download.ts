import type { FileDownloader } from './file_download_types'

/** Phones show a generated file in the document preview, which offers sharing, so none is saved. */
export const fileDownloader: FileDownloader = {
  savesFiles: false,
  download: () => undefined,
}
