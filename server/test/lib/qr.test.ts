/*
 * Checks the signed QR token from issue to check, and that the SVG drawn for a text also carries
 * that text where it can be read back. Time is passed in, so expiry is tested without waiting.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { checkQrToken, issueQrToken, qrSvg } from '../../src/lib/qr'

describe('QR tokens', () => {
  it('checks signature, expiry and shape', () => {
    const now = Date.now()
    const token = issueQrToken(7, 'kunci', 300, now)
    assert.deepEqual(checkQrToken(token, 'kunci', now + 299_000), { ok: true, userId: 7 })
    // The lifetime is 300 seconds and its end is exclusive: one second earlier the token passes,
    // at exactly 300 it has expired.
    assert.deepEqual(checkQrToken(token, 'kunci', now + 300_000), { ok: false, reason: 'expired' })
    assert.deepEqual(checkQrToken(token, 'kunci-lain', now), { ok: false, reason: 'forged' })
    for (const text of ['', 'VZ1', 'VZ2.a.b', 'VZ1..x', `${token}.x`]) {
      assert.equal(checkQrToken(text, 'kunci', now).ok, false, text)
    }
  })

  it('keeps the encoded text readable in the SVG, dashes included', async () => {
    for (const text of ['#assessments/7', 'VZ1.ab--cd.e-f', 'a-->b']) {
      const svg = await qrSvg(text)
      const carried = /<!-- qr:(\S+) -->/.exec(svg)?.[1] ?? ''
      assert.equal(decodeURIComponent(carried), text)
      // Percent-encoding normally leaves dashes alone, so they need escaping of their own; two in
      // a row are not allowed inside an XML comment.
      assert.ok(!carried.includes('-'), 'no dash can end the comment early')
      assert.match(svg, /^<svg[^>]*><!-- qr:/)
    }
  })
})
