import { PickedFile } from '../models/picked_file'
import type { ImagePicker } from './types'

/**
 * Browsers: a hidden file input. The picked bytes travel with the file, so the upload keeps the
 * file's own name and type; closing the chooser without a choice gives null.
 */
export const imagePicker = {
  pickImage(): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.style.display = 'none'
      const finish = (file: PickedFile | null) => {
        input.remove()
        resolve(file)
      }
      input.addEventListener('cancel', () => finish(null))
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        if (file === undefined) {
          finish(null)
          return
        }
        file.arrayBuffer().then(
          (buffer) =>
            finish(
              new PickedFile(
                URL.createObjectURL(file),
                file.name,
                file.size,
                new Uint8Array(buffer),
              ),
            ),
          () => finish(null),
        )
      })
      document.body.appendChild(input)
      input.click()
    })
  },
} satisfies ImagePicker
