/*
 * Pins which message each browser camera error name gives, with a null error standing for the case
 * that has no name.
 */
import { cameraTexts } from './qr_scanner_types'
import { problemOf } from './qr_scanner_view.web'

it.each([
  ['NotAllowedError', cameraTexts.refused],
  ['SecurityError', cameraTexts.refused],
  ['NotFoundError', cameraTexts.missing],
  ['OverconstrainedError', cameraTexts.missing],
  ['NotReadableError', cameraTexts.failed],
  [undefined, cameraTexts.failed],
])('a camera failing with %s reads "%s"', (name, text) => {
  expect(problemOf(name === undefined ? null : { name })).toBe(text)
})
