/*
 * Pins which typed links gain https, which keep their own scheme and its letter case, and which
 * are refused with null. The colon before port 8443 must not be read as the end of a scheme.
 */
import { presentationUrl } from './presentation_link'

describe('the address a presentation opens at', () => {
  it.each([
    ['https://example.org/a.pdf', 'https://example.org/a.pdf'],
    ['HTTP://example.org/a', 'HTTP://example.org/a'],
    ['  example.org/a.pdf ', 'https://example.org/a.pdf'],
    ['docs.example.org:8443/a', 'https://docs.example.org:8443/a'],
    ['//example.org/a', 'https://example.org/a'],
    ['javascript:alert(1)', null],
    ['ftp://example.org/a', null],
    ['file:///etc/passwd', null],
    ['mailto:dosen@example.org', null],
    ['', null],
  ])('%j opens at %j', (link, expected) => {
    expect(presentationUrl(link)).toBe(expected)
  })
})
