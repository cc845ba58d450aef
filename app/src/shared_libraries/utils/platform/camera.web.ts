/*
 * Implements the photo and document pickers for browsers with one temporary file input. Both
 * objects only choose the input's settings; chooseFiles opens the chooser, reads the picked files
 * into memory and resolves once.
 */
import { PickedFile } from '../models/picked_file'
import type { DocumentPicker, PhotoCamera } from './camera_types'

/** A hidden file input; resolves with the chosen files (none when the chooser is closed). */
function chooseFiles(accept: string, multiple: boolean, capture: boolean): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // Phones' browsers open the rear camera for this; desktop browsers show the file chooser.
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    // Both outcomes end here, so the input leaves the page before the caller gets its files.
    const finish = (files: PickedFile[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('cancel', () => finish([]))
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? [])
      // Promise.all keeps the order of the selection. If one file cannot be read, the whole choice
      // resolves as an empty list instead of rejecting.
      Promise.all(
        chosen.map(
          async (file) =>
            new PickedFile(
              URL.createObjectURL(file),
              file.name,
              file.size,
              new Uint8Array(await file.arrayBuffer()),
            ),
        ),
      ).then(finish, () => finish([]))
    })
    document.body.appendChild(input)
    input.click()
  })
}

export const photoCamera = {
  async takePicture(): Promise<PickedFile | null> {
    // An empty list leaves photo undefined, which becomes null below.
    const [photo] = await chooseFiles('image/*', false, true)
    return photo ?? null
  },
} satisfies PhotoCamera

export const documentPicker = {
  pickDocuments({
    allowedExtensions,
  }: {
    allowedExtensions: readonly string[] | null
  }): Promise<PickedFile[]> {
    // ['pdf', 'png'] becomes '.pdf,.png'; null means images of any kind.
    const accept =
      allowedExtensions === null
        ? 'image/*'
        : allowedExtensions.map((extension) => `.${extension}`).join(',')
    return chooseFiles(accept, true, false)
  },
} satisfies DocumentPicker
