/*
 * Checks the progress figures and their text, then how HttpClient.postForm publishes them. The
 * first cases call progressOf with chosen byte counts. The last one subscribes to the shared store
 * and records what it holds at each change while three forms are posted through a fake pipeline.
 */
import type { AxiosInstance, AxiosRequestConfig } from 'axios'

import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { HttpClient } from './http_client'
import { progressOf, uploadProgressStore, uploadProgressText } from './upload_progress'

describe('upload progress', () => {
  // Three files of 100, 200 and 100 bytes behind 20 bytes of text fields and boundaries.
  const sizes = [100, 200, 100]
  // The 20 bytes that are not files count as sent first: at 119 the first file has 99 of its 100
  // bytes, at 120 it is complete and the second begins. The percentage is of all 420 bytes,
  // rounded down: 330 gives 78.57, shown as 78.
  it.each([
    [0, 'Mengunggah 1 dari 3 berkas, 0 %'],
    [119, 'Mengunggah 1 dari 3 berkas, 28 %'],
    [120, 'Mengunggah 2 dari 3 berkas, 28 %'],
    [269, 'Mengunggah 2 dari 3 berkas, 64 %'],
    [330, 'Mengunggah 3 dari 3 berkas, 78 %'],
    [420, 'Mengunggah 3 dari 3 berkas, 100 %'],
  ])('%i of 420 bytes: "%s"', (loaded, text) => {
    expect(uploadProgressText(progressOf(sizes, loaded, 420))).toBe(text)
  })

  it('without a total counts the files alone', () => {
    // A total of 0 means unknown, so 75 is measured against the 100 bytes of the files and falls
    // in the second.
    expect(progressOf([50, 50], 75, 0)).toEqual({ file: 2, files: 2, percent: 75 })
  })

  it('is published while a form with files goes up, and cleared after, failed or not', async () => {
    const seen: (string | null)[] = []
    const stop = uploadProgressStore.subscribe(() => {
      const now = uploadProgressStore.get()
      seen.push(now ? uploadProgressText(now) : null)
    })
    // Reports 80 of 120 bytes: less 20 for the rest of the form, 60 bytes reach into the second
    // file. From the second call on it fails, but only after reporting progress.
    const post = jest.fn(async (_path: string, _form: unknown, config?: AxiosRequestConfig) => {
      config?.onUploadProgress?.({ loaded: 80, total: 120, bytes: 80, lengthComputable: true })
      if (post.mock.calls.length > 1) throw new Error('Network Error')
      return { status: 200, data: {} }
    })
    const client = new HttpClient(
      'http://x/api/',
      async () => ({ post }) as unknown as AxiosInstance,
    )
    const files = [new PickedFile('blob:a', 'a.jpg', 50), new PickedFile('blob:b', 'b.jpg', 50)]
    await client.postForm('activities', { note: 'x', files }, { idempotencyKey: 'kunci-satu-1' })
    await expect(client.postForm('activities', { files })).rejects.toThrow('Network Error')
    await client.postForm('activities', { note: 'tanpa berkas' }).catch(() => undefined)
    stop()
    // The third form has no files, so it adds no entry, not even a null.
    expect(seen).toEqual([
      'Mengunggah 1 dari 2 berkas, 0 %',
      'Mengunggah 2 dari 2 berkas, 66 %',
      null,
      'Mengunggah 1 dari 2 berkas, 0 %',
      'Mengunggah 2 dari 2 berkas, 66 %',
      null,
    ])
    // The key must survive next to the progress callback in the same request config.
    expect(post.mock.calls[0]?.[2]?.headers).toEqual({ 'Idempotency-Key': 'kunci-satu-1' })
  })
})
