/**
 * @jest-environment jsdom
 */
import { fileDownloader } from './file_download.web'

describe('the web file downloader', () => {
  it('saves the file under its name through a download anchor and leaves no anchor behind', () => {
    const clicked: { href: string; download: string }[] = []
    // A regular function, not an arrow, so that `this` is the clicked anchor. The mock also keeps
    // jsdom from attempting a navigation.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download })
    })
    fileDownloader.download('http://localhost/files/signed?sig=1', 'Portofolio-123.pdf')
    expect(clicked).toEqual([
      { href: 'http://localhost/files/signed?sig=1', download: 'Portofolio-123.pdf' },
    ])
    // The anchor is attached to the body only for the click, so none may remain afterwards.
    expect(document.querySelectorAll('a')).toHaveLength(0)
    click.mockRestore()
  })
})
