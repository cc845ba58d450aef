/*
 * Puts a table of PickedFile cases through uploadName and mimeType and compares both as one pair,
 * since the name is corrected from the type. The cases cover the sources of the type in their
 * order of preference: held bytes, a data address, the local path, the shown name and finally
 * plain bytes.
 */
import { PickedFile } from './picked_file'

const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 0x10)
const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0)
const pdf = new TextEncoder().encode('%PDF-1.7\n')
/**
 * The type check looks for "ftyp" at offset 4 and the brand at offset 8, so four bytes have to
 * come first; their values are not compared.
 */
const heic = Uint8Array.of(0, 0, 0, 0x18, ...new TextEncoder().encode('ftypheic'))
/**
 * This signature matches none of the sniffed formats, so with a blob: path the type comes from the
 * name.
 */
const zip = Uint8Array.of(0x50, 0x4b, 0x03, 0x04)
const pptx = 'application/vnd.openxmlformats-officedocument.presentationml.presentation'

describe('an upload part', () => {
  it.each<[string, PickedFile, string, string]>([
    [
      'a phone photo re-encoded as JPEG under its original HEIC name',
      new PickedFile('file:///cache/ImagePicker/5E1A.jpg', 'IMG_0001.HEIC', 900),
      'IMG_0001.jpg',
      'image/jpeg',
    ],
    [
      'a camera photo whose bytes are JPEG under a PNG name',
      new PickedFile('blob:http://localhost/77', 'foto.png', 6, jpeg),
      'foto.jpg',
      'image/jpeg',
    ],
    [
      'HEIC bytes behind a path that says JPEG',
      new PickedFile('file:///cache/a.jpg', 'a.jpg', 12, heic),
      'a.heic',
      'image/heic',
    ],
    [
      'a data address of a JPEG under a PNG name',
      new PickedFile('data:image/jpeg;base64,/9j/4AAQ', 'photo.png', 12),
      'photo.jpg',
      'image/jpeg',
    ],
    [
      'PNG bytes with a name without extension',
      new PickedFile('blob:http://localhost/78', 'gambar', 10, png),
      'gambar.png',
      'image/png',
    ],
    [
      'a JPEG named .jpeg keeps its name',
      new PickedFile('blob:http://localhost/79', 'scan.JPEG', 6, jpeg),
      'scan.JPEG',
      'image/jpeg',
    ],
    [
      'a picked document streamed from the cache keeps its shown name',
      new PickedFile('file:///cache/DocumentPicker/0b1c.pdf', 'Laporan Akhir.PDF', 9, pdf),
      'Laporan Akhir.PDF',
      'application/pdf',
    ],
    [
      'an office file, which its bytes do not name, goes by its name',
      new PickedFile('blob:http://localhost/80', 'Presentasi.pptx', 4, zip),
      'Presentasi.pptx',
      pptx,
    ],
    [
      'a file known only by its path',
      PickedFile.fromPath('file:///cache/ImagePicker/abc.jpg'),
      'abc.jpg',
      'image/jpeg',
    ],
    [
      'an unknown kind keeps its name and goes as plain bytes',
      new PickedFile('file:///cache/catatan.txt', 'catatan.txt', 3),
      'catatan.txt',
      'application/octet-stream',
    ],
  ])('%s', (_case, file, name, type) => {
    // For IMG_0001.HEIC no bytes are held, so the path 5E1A.jpg gives image/jpeg; the name maps to
    // image/heic, so its ending is cut at the last dot and "jpg" is added.
    expect([file.uploadName, file.mimeType]).toEqual([name, type])
  })
})
