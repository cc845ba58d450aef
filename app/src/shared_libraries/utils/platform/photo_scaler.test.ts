/*
 * Checks how photos are shrunk before they are sent: the size and name calculations, the phone's
 * `scalePhoto`, and the choice of which files of a pick are scaled at all. The two Expo modules
 * are replaced by mocks. `mockSize` tells the fake decoder what to report, and `mockCalls`
 * collects what `scalePhoto` asks it to do.
 */
import { PickedFile } from '../models/picked_file'
import { scalePhoto } from './photo_scaler'
import { jpegName, scaledSize, scalePhotos } from './photo_scaling'

// The manipulator stands in for the native decoder: a photo of the size the test gives.
const mockSize = { width: 0, height: 0, fails: false }
/**
 * Jest moves `jest.mock` calls above the other code and lets their factories use outer variables
 * only when the names begin with "mock", so these prefixes must stay.
 */
const mockCalls: { resize: unknown[]; save: unknown[] } = { resize: [], save: [] }
jest.mock('expo-image-manipulator', () => {
  const image = (width: number, height: number) => ({
    width,
    height,
    saveAsync: async (options: unknown) => {
      mockCalls.save.push(options)
      return { uri: 'file:///cache/scaled.jpg', width, height }
    },
  })
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: {
      // `scalePhoto` calls this twice: first with the path, rendering at once to learn the size,
      // then with the decoded image, resizing before it renders. The argument is ignored, so the
      // first image has the size in `mockSize` and the second has the requested size.
      manipulate: () => ({
        resize(size: { width: number; height: number }) {
          mockCalls.resize.push(size)
          return { renderAsync: async () => image(size.width, size.height) }
        },
        renderAsync: async () => {
          if (mockSize.fails) throw new Error('not an image')
          return image(mockSize.width, mockSize.height)
        },
      }),
    },
  }
})
jest.mock('expo-file-system', () => ({
  File: class {
    readonly size = 412_000
  },
}))

// Width and height are not reset, so a test that decodes a photo sets them itself.
beforeEach(() => {
  mockCalls.resize = []
  mockCalls.save = []
  mockSize.fails = false
})

describe('photo scaling', () => {
  // For 4032 x 1816 the factor is 2048 / 4032, about 0.508, and 1816 times that is 922.4, rounded
  // to 922. A longest side of exactly 2048 is not scaled.
  it.each([
    // [width, height, scaled to]
    [4000, 3000, { width: 2048, height: 1536 }],
    [3000, 4000, { width: 1536, height: 2048 }],
    [4032, 1816, { width: 2048, height: 922 }],
    [2048, 1024, null],
    [1600, 1200, null],
  ])('%i x %i becomes %j', (width, height, expected) => {
    expect(scaledSize(width, height)).toEqual(expected)
  })

  // A name without a dot keeps its whole text, and an empty one falls back to "foto".
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['foto.png', 'foto.jpg'],
    ['foto', 'foto.jpg'],
    ['', 'foto.jpg'],
  ])('%j is sent as %j', (name, expected) => expect(jpegName(name)).toBe(expected))

  it('a 12-megapixel photo is scaled to 2048 px as a JPEG at the camera quality', async () => {
    Object.assign(mockSize, { width: 4000, height: 3000 })
    const photo = await scalePhoto(
      new PickedFile('file:///dcim/IMG_0001.HEIC', 'IMG_0001.HEIC', 4e6),
    )
    expect(mockCalls.resize).toEqual([{ width: 2048, height: 1536 }])
    expect(mockCalls.save).toEqual([{ compress: 0.5, format: 'jpeg' }])
    expect([photo.path, photo.name, photo.size]).toEqual([
      'file:///cache/scaled.jpg',
      'IMG_0001.jpg',
      412_000,
    ])
  })

  it.each([
    ['small enough', { width: 1600, height: 1200, fails: false }],
    ['unreadable', { width: 0, height: 0, fails: true }],
  ])('a photo that is %s goes as it is', async (_name, size) => {
    Object.assign(mockSize, size)
    const original = new PickedFile('file:///dcim/a.jpg', 'a.jpg', 900_000)
    // `toBe` asks for the same object, not an equal copy: both the null size and the caught
    // decoding error must hand back the file that came in.
    expect(await scalePhoto(original)).toBe(original)
    expect(mockCalls.save).toEqual([])
  })

  it('only photos of a pick are scaled: PDFs and other files go as they are', async () => {
    const scale = jest.fn(async (file: PickedFile) => new PickedFile('scaled', file.name, 1))
    const pdf = new PickedFile('file:///a.pdf', 'hasil.pdf', 10)
    const pptx = new PickedFile('file:///b.pptx', 'materi.pptx', 10)
    const jpg = new PickedFile('file:///c.jpg', 'luka.jpg', 10)
    const result = await scalePhotos([pdf, jpg, pptx], scale)
    // The scaled photo keeps its place between the two untouched files, because `Promise.all`
    // returns results in the order of the pick.
    expect(result.map((file) => file.path)).toEqual(['file:///a.pdf', 'scaled', 'file:///b.pptx'])
    expect(scale).toHaveBeenCalledTimes(1)
  })
})
