/*
 * Checks which entries formEntries makes of a request map, and in what order, with one table row
 * for each shape of value. Every entry is first written as a short string, so a single list
 * comparison covers name, kind and content. The platform's form object plays no part.
 */
import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { formEntries } from './multipart'

const file = (path: string) => PickedFile.fromPath(path)
const names = (entries: ReturnType<typeof formEntries>) =>
  entries.map((entry) =>
    entry.kind === 'text'
      ? `${entry.name}=${entry.value}`
      : `${entry.name}<${entry.file.uploadName}>`,
  )

describe('multipart form keys', () => {
  it.each([
    ['a text and a number', { reason: 'Sakit', week: 3 }, ['reason=Sakit', 'week=3']],
    ['null as the empty text', { note: null }, ['note=']],
    [
      'a file part named by its key, with the last path segment as file name',
      { photo: file('/cache/pics/me.jpg') },
      ['photo<me.jpg>'],
    ],
    [
      'a map as key[subkey]',
      { patient: { name: 'A', age: 7 } },
      ['patient[name]=A', 'patient[age]=7'],
    ],
    ['a plain list by repeating the key', { cases: ['1', '2'] }, ['cases=1', 'cases=2']],
    [
      'one-file lists under "files" as files[index]',
      { files: [[file('/a/x.pdf')], [file('/b/y.png')]] },
      ['files[0]<x.pdf>', 'files[1]<y.png>'],
    ],
    [
      'maps inside a list as key[index][subkey]',
      {
        keterampilan: [
          { id: 4, type: 'observasi' },
          { id: 9, type: 'mandiri' },
        ],
      },
      [
        'keterampilan[0][id]=4',
        'keterampilan[0][type]=observasi',
        'keterampilan[1][id]=9',
        'keterampilan[1][type]=mandiri',
      ],
    ],
  ])('sends %s', (_what, map, expected) => {
    // In the "files" row the outer list adds an index because its elements are lists, while the
    // inner list repeats the name it was given: files[0], not files[0][0].
    expect(names(formEntries(map))).toEqual(expected)
  })
})
