/** How the platform opens a link that `UrlHelper.launch` let through. */
export interface LinkOpener {
  /** An http or https address: the in-app browser tab on phones, a new tab on the web. */
  openWebPage(url: string): Promise<void>
  /** A mailto: or tel: link: the platform's mail or phone application. */
  openApplication(url: string): Promise<void>
}
