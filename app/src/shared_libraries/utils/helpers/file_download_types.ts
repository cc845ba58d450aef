/** How the platform hands a generated file to the user. */
export interface FileDownloader {
  /** True where the file is saved by the browser rather than shown inside the app. */
  readonly savesFiles: boolean
  /** Saves the file at the address under the given name. */
  download(url: string, name: string): void
}
