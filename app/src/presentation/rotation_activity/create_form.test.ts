/*
 * Tables of inputs and expected results for the age fields of the activity form and for the
 * document type chosen from an extension or content type.
 */
import { DocumentType } from '@/shared_libraries/utils/enum/record_enums'
import { ageInMonths, yearsMessage, yearsValidator } from './create_form'
import { documentTypeOf } from './document_kind'

describe('the age in months', () => {
  // ' 1 ' and '11' are trimmed and give 1 * 12 + 11 = 23. 150 years is the last accepted value,
  // and a month without years gives null.
  it.each([
    ['2', '', 24],
    ['0', '7', 7],
    [' 1 ', '11', 23],
    ['150', '0', 1800],
    ['abc', '', null],
    ['151', '', null],
    ['-1', '', null],
    ['', '3', null],
  ])('years %j and months %j give %p', (years, months, expected) => {
    expect(ageInMonths(years, months)).toBe(expected)
  })

  // Here null means no error, while in the table above it means no age.
  it.each([
    ['', 'Tidak boleh kosong'],
    ['2.5', yearsMessage],
    ['200', yearsMessage],
    ['0', null],
  ])('years %j: %p', (years, message) => {
    expect(yearsValidator(years)).toBe(message)
  })
})

describe('the document kind', () => {
  // The Word and presentation kinds share one result because it is the fallback.
  it.each([
    ['pdf', DocumentType.pdf],
    ['PDF', DocumentType.pdf],
    ['Pdf', DocumentType.pdf],
    ['application/pdf', DocumentType.pdf],
    ['jpg', DocumentType.img],
    ['png', DocumentType.img],
    ['image/jpeg', DocumentType.img],
    ['docx', DocumentType.ppt],
    ['pptx', DocumentType.ppt],
    ['application/vnd.ms-powerpoint', DocumentType.ppt],
  ])('%s opens as %s', (kind, expected) => {
    expect(documentTypeOf(kind)).toBe(expected)
  })
})
