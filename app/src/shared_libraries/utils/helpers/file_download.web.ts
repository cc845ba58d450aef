import type { FileDownloader } from './file_download_types'

/**
 * Browsers: an anchor with "download" saves the file under its name and leaves the app's tab where
 * it is (the address is the app's own origin, so the browser honours the name).
 */
export const fileDownloader = {
  savesFiles: true,
  download(url: string, name: string): void {
    const anchor = document.createElement('a')
    anchor.href = url
    anchor.download = name
    anchor.rel = 'noopener'
    anchor.style.display = 'none'
    document.body.appendChild(anchor)
    anchor.click()
    anchor.remove()
  },
} satisfies FileDownloader
