/*
 * Runs both evidence cubits against fake pickers and cameras handed to their constructors, then
 * checks the state each is left in. The tables cover accepted, refused, cancelled and failing
 * picks, so no device is needed.
 */
import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { ViewState } from '@/shared_libraries/utils/state/view_data'
import { FilePickerCubit, FileType, TakePictureCubit } from './evidence_cubits'

const pdf = new PickedFile('file:///d/a.pdf', 'a.pdf', 100)
const photo = new PickedFile('file:///c/p.jpg', 'p.jpg', 100)

describe('FilePickerCubit', () => {
  it('a cancelled pick changes nothing', async () => {
    const cubit = new FilePickerCubit({ pickDocuments: async () => [] })
    const before = cubit.state
    await cubit.filePicker({ allowedExtensions: ['pdf'] })
    // `toBe` compares identity: emitting a new but equal state would fail here, which proves the
    // empty pick returned before any emit.
    expect(cubit.state).toBe(before)
    expect(cubit.state.viewData.data).toEqual([])
  })

  it.each([
    ['a custom pick limited to PDF', { allowedExtensions: ['pdf'] }, [pdf], ViewState.hasData],
    ['a custom pick refusing a picture', { allowedExtensions: ['pdf'] }, [photo], ViewState.error],
    ['an image pick taking a picture', { fileType: FileType.image }, [photo], ViewState.hasData],
    ['an image pick refusing a PDF', { fileType: FileType.image }, [pdf], ViewState.error],
  ] as const)('%s', async (_name, options, files, status) => {
    // The `as const` table makes `files` a readonly tuple, so it is spread into a fresh mutable
    // array for the picker.
    const pickDocuments = jest.fn(async () => [...files])
    const cubit = new FilePickerCubit({ pickDocuments })
    await cubit.filePicker(options)
    expect(cubit.state.viewData.status).toBe(status)
    // An image pick must reach the picker with null, not a list; the cubit then checks the result
    // against its own image extensions, which is why a.pdf ends in error.
    expect(pickDocuments).toHaveBeenCalledWith({
      allowedExtensions: 'fileType' in options ? null : options.allowedExtensions,
    })
  })
})

describe('TakePictureCubit', () => {
  it.each([
    ['a photo', async () => photo, ViewState.hasData],
    ['a cancelled camera', async () => null, ViewState.initial],
    [
      'a camera that fails',
      async () => {
        // Thrown in an async function, this becomes a rejected promise, which `takePicture`
        // catches and turns into the error state.
        throw new Error('no camera')
      },
      ViewState.error,
    ],
  ])('%s', async (_name, takePicture, status) => {
    const cubit = new TakePictureCubit({ takePicture })
    await cubit.takePicture()
    expect(cubit.state.viewData.status).toBe(status)
  })
})
