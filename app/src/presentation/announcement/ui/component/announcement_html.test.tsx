/*
 * Checks how announcement HTML is cleaned and where its links lead. The first group calls the
 * helpers directly on hand-made elements; sanitizeElement changes the element it is given and
 * returns nothing, so the assertions read attribs after the call. The second group renders the
 * whole component with the link opener replaced by a spy, so a press is recorded instead of
 * opening a page.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { linkOpener } from '@/shared_libraries/utils/helpers/link_opener'
import { AnnouncementHtml, bodyHtml, safeLinkUrl, sanitizeElement } from './announcement_html'

describe('sanitizeElement', () => {
  // The mixed-case OnMouseOver is there because attribute names are compared in lower case.
  // Nothing on the link survives, hence the empty object.
  it('drops event handlers, styles and unsafe link and picture addresses', () => {
    const link = {
      name: 'a',
      children: [],
      attribs: {
        href: 'javascript:alert(1)',
        onclick: 'steal()',
        OnMouseOver: 'x',
        style: 'position:fixed',
      },
    }
    sanitizeElement(link)
    expect(link.attribs).toEqual({})
    // An SVG is not among the accepted data: picture types, so src goes while the harmless alt
    // stays.
    const picture = {
      name: 'img',
      children: [],
      attribs: { src: 'data:image/svg+xml;base64,AAAA', alt: 'foto' },
    }
    sanitizeElement(picture)
    expect(picture.attribs).toEqual({ alt: 'foto' })
  })

  // Origin covers scheme and host: the http address fails against the https server although the
  // host matches, and //tracker.example takes over https but names another host. The relative
  // /files/a.png is resolved against the server and passes. An expected undefined means that src
  // is removed.
  it.each([
    [
      'https://logbook.example/files/a.png?expires=1',
      'https://logbook.example/files/a.png?expires=1',
    ],
    ['/files/a.png', 'https://logbook.example/files/a.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['https://tracker.example/pixel.gif?u=1', undefined],
    ['http://logbook.example/files/a.png', undefined],
    ['//tracker.example/pixel.gif', undefined],
    ['data:image/svg+xml;base64,PHN2Zz4=', undefined],
    ['javascript:alert(1)', undefined],
  ])('a picture at %p loads from %p (server https://logbook.example)', (src, kept) => {
    const picture = { name: 'img', children: [], attribs: { src, alt: 'foto' } }
    sanitizeElement(picture, 'https://logbook.example')
    expect(picture.attribs).toEqual(
      kept === undefined ? { alt: 'foto' } : { src: kept, alt: 'foto' },
    )
  })

  it('keeps no window target on a link', () => {
    const link = {
      name: 'a',
      children: [],
      attribs: { href: 'https://example.org/', target: '_blank', rel: 'opener' },
    }
    sanitizeElement(link, 'https://logbook.example')
    expect(link.attribs).toEqual({ href: 'https://example.org/' })
  })

  // Only http, https, mailto and tel links pass, so data: and ftp: give null, as does a missing
  // href. The javascript: row has a leading space and capitals to show that neither gets it
  // through.
  it.each([
    ['https://example.org/jadwal', 'https://example.org/jadwal'],
    ['mailto:admin@varneta.test', 'mailto:admin@varneta.test'],
    [' JavaScript:alert(1)', null],
    ['data:text/html,x', null],
    ['ftp://example.org/file', null],
    [undefined, null],
  ])('a link to %p may be followed as %p', (href, url) => {
    expect(safeLinkUrl(href)).toBe(url)
  })
})

describe('AnnouncementHtml', () => {
  // Restoring the mocks after each test makes the call counts below start from zero.
  beforeEach(() => jest.spyOn(linkOpener, 'openWebPage').mockResolvedValue())
  afterEach(() => jest.restoreAllMocks())

  it('shows line breaks as breaks and never the text of scripts, styles or forms', () => {
    // The carriage return is optional in the pattern, so \r\n becomes one <br> and not two.
    expect(bodyHtml('satu\ndua\r\ntiga')).toBe('satu<br>dua<br>tiga')
    render(
      <AnnouncementHtml
        body={
          'Halo\nsemua<script>document.title="x"</script><style>p{}</style>' +
          '<form><button>Kirim data</button></form><iframe src="https://evil.test"></iframe>'
        }
      />,
    )
    expect(screen.getByText(/Halo/)).toBeTruthy()
    // queryByText returns null when nothing matches, whereas getByText would throw, so absence is
    // checked with the former.
    expect(screen.queryByText(/document\.title/)).toBeNull()
    expect(screen.queryByText(/Kirim data/)).toBeNull()
    expect(screen.queryByText(/p\{\}/)).toBeNull()
  })

  it('opens a web link through the link opener and ignores a javascript: link', async () => {
    render(
      <AnnouncementHtml
        body={
          '<a href="https://example.org/jadwal">jadwal rotasi</a> ' +
          '<a href="javascript:alert(1)" onclick="alert(2)">klik</a>'
        }
      />,
    )
    // The refused link is pressed first; exactly one recorded call, with the web address, then
    // proves that this press did nothing.
    fireEvent.press(screen.getByText('klik'))
    fireEvent.press(screen.getByText('jadwal rotasi'))
    // The press handler starts the launch without returning its promise, so the test waits one
    // turn of the event loop for the pending promise steps to finish.
    await new Promise((resolve) => setImmediate(resolve))
    expect(linkOpener.openWebPage).toHaveBeenCalledTimes(1)
    expect(linkOpener.openWebPage).toHaveBeenCalledWith('https://example.org/jadwal')
  })

  it('opens a link with a new-window target through the link opener too', async () => {
    // The target attribute is stripped before drawing, so this link reaches the same press handler
    // as one without it.
    render(<AnnouncementHtml body={'<a href="https://example.org/x" target="_blank">baca</a>'} />)
    fireEvent.press(screen.getByText('baca'))
    await new Promise((resolve) => setImmediate(resolve))
    expect(linkOpener.openWebPage).toHaveBeenCalledWith('https://example.org/x')
  })
})
