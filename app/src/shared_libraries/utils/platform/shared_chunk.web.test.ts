/*
 * Checks the wrapper that `deferSharedChunk` puts around the page's bundle loader. Each test
 * builds a small global scope with its own `__loadBundleAsync` and a fake page, installs the
 * wrapper, and then loads chunks through the scope as the app would. The recorded paths show the
 * order in which the original loader was reached.
 */
import { deferSharedChunk, sharedChunkMetaName } from './shared_chunk.web'

const sharedChunk = '/_expo/static/js/web/__common-0123abcd.js'

/**
 * Null stands for a page without the meta element.
 */
function pageWith(content: string | null) {
  return {
    querySelector: (selector: string) =>
      selector === `meta[name="${sharedChunkMetaName}"]` && content !== null ? { content } : null,
  } as unknown as Document
}

describe('the shared chunk of the web build', () => {
  it('loads before the first lazily loaded chunk, once, and only then that chunk', async () => {
    const loaded: string[] = []
    // Replaced once the shared load starts, so the test decides when that load ends.
    let finishShared = () => {}
    const scope = {
      __loadBundleAsync: (path: string) => {
        loaded.push(`start ${path}`)
        if (path !== sharedChunk) return Promise.resolve()
        return new Promise<void>((resolve) => {
          finishShared = () => {
            loaded.push('shared loaded')
            resolve()
          }
        })
      },
    }
    deferSharedChunk(scope, pageWith(sharedChunk))

    const first = scope.__loadBundleAsync('/main_screen.js')
    const second = scope.__loadBundleAsync('/screen_routes.js')
    await Promise.resolve()
    // Both lazy chunks have been requested, but they wait on the same pending promise, so just one
    // load has begun.
    expect(loaded).toEqual([`start ${sharedChunk}`])
    finishShared()
    await Promise.all([first, second])
    expect(loaded).toEqual([
      `start ${sharedChunk}`,
      'shared loaded',
      'start /main_screen.js',
      'start /screen_routes.js',
    ])
  })

  it('a failed load of the shared chunk is tried again with the next chunk', async () => {
    const load = jest
      .fn<Promise<void>, [string]>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(undefined)
    const scope = { __loadBundleAsync: load }
    deferSharedChunk(scope, pageWith(sharedChunk))

    // The lazy chunk fails along with the shared one and is never requested itself. The failure
    // also clears the remembered promise; without that, every later chunk would fail with the same
    // old error.
    await expect(scope.__loadBundleAsync('/main_screen.js')).rejects.toThrow('offline')
    await scope.__loadBundleAsync('/main_screen.js')
    expect(load.mock.calls.map(([path]) => path)).toEqual([
      sharedChunk,
      sharedChunk,
      '/main_screen.js',
    ])
  })

  it('changes nothing when the page loads the chunk itself (the development server)', () => {
    const load = async () => {}
    const scope = { __loadBundleAsync: load }
    deferSharedChunk(scope, pageWith(null))
    // The very same function must still be in place, not a wrapper that behaves alike.
    expect(scope.__loadBundleAsync).toBe(load)
  })
})
