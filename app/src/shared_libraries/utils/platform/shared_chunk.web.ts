/**
 * The meta element that `app/scripts/build_web.mjs` leaves in index.html in place of the script
 * tag of Metro's shared chunk (`__common`, the code that two or more lazily loaded chunks use).
 */
export const sharedChunkMetaName = 'varneta-shared-chunk'

type BundleLoader = (bundlePath: string) => Promise<void>
type LoaderGlobal = { __loadBundleAsync?: BundleLoader; __METRO_GLOBAL_PREFIX__?: string }

/**
 * Metro puts the code that several lazily loaded chunks share in one chunk that the page loads
 * before the app starts, though neither the splash nor sign-in uses any of it. The web build
 * removes that script from the page; this fetches the chunk once, before the first lazily loaded
 * chunk (one after the other, so a lazy chunk never runs without the code it needs).
 */
export function deferSharedChunk(
  scope: LoaderGlobal = globalThis as LoaderGlobal,
  page: Document | undefined = globalThis.document,
): void {
  if (page === undefined) return
  const meta = page.querySelector<HTMLMetaElement>(`meta[name="${sharedChunkMetaName}"]`)
  const sharedChunk = meta?.content ?? ''
  // The development server, or a build whose page loads the chunk itself.
  if (sharedChunk === '') return
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync` as '__loadBundleAsync'
  const load = scope[key]
  if (load === undefined) return
  let shared: Promise<void> | null = null
  scope[key] = (bundlePath) => {
    shared ??= load(sharedChunk).catch((error: unknown) => {
      shared = null
      throw error
    })
    return shared.then(() => load(bundlePath))
  }
}
