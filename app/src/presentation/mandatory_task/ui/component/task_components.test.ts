/*
 * Pins how documentTypeOfMime ignores letter case and outer spaces, and how other texts, the empty
 * one included, count as images.
 */
import { DocumentType } from '@/shared_libraries/utils/enum/record_enums'
import { documentTypeOfMime } from './task_components'

it.each([
  ['pdf', DocumentType.pdf],
  ['PDF', DocumentType.pdf],
  [' Pdf ', DocumentType.pdf],
  ['ppt', DocumentType.ppt],
  ['PPTX', DocumentType.ppt],
  ['jpg', DocumentType.img],
  ['', DocumentType.img],
])('a stored file of kind %j opens as %s', (mime, kind) => {
  expect(documentTypeOfMime(mime)).toBe(kind)
})
