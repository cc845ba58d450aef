import { DocumentType } from '@/shared_libraries/utils/enum/record_enums'
import { documentTypeOfMime, hasCase, hasSkill } from './task_components'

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

it.each([
  ['MiniCex', true, false],
  ['CBD', true, false],
  ['OSLER', true, true],
  ['DOPs', false, true],
  ['dops', false, false],
  ['Long Case', false, false],
])('the form %s names a case %p and a skill %p', (title, withCase, withSkill) => {
  expect([hasCase(title), hasSkill(title)]).toEqual([withCase, withSkill])
})
