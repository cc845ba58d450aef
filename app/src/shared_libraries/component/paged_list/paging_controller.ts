import type { Meta } from '@/shared_libraries/core/network/api_response'

type Listener = () => void
type PageRequestListener = (pageKey: number) => void

/**
 * The state of one paged list: the items loaded so far, the key of the page to load next (null
 * once the last page is in) and the error of the last request. Page keys start at 1.
 */
export class PagingController<T> {
  readonly firstPageKey = 1
  private items: T[] | null = null
  private next: number | null = this.firstPageKey
  private errorText: string | null = null
  /** The page asked for and not yet answered; guards against asking twice. */
  private pending: number | null = null
  /** A page asked for before anybody listened; handed to the first listener. */
  private undelivered: number | null = null
  private readonly listeners = new Set<Listener>()
  private readonly pageListeners = new Set<PageRequestListener>()
  private disposed = false

  /** null until the first page arrives. */
  get itemList(): readonly T[] | null {
    return this.items
  }

  get nextPageKey(): number | null {
    return this.next
  }

  get error(): string | null {
    return this.errorText
  }

  set error(text: string | null) {
    this.errorText = text
    if (text !== null) this.pending = null
    this.notify()
  }

  /** The page currently asked for, if any. */
  get pendingPageKey(): number | null {
    return this.pending
  }

  get isLoadingFirstPage(): boolean {
    return this.items === null && this.errorText === null
  }

  addPageRequestListener(listener: PageRequestListener): () => void {
    this.pageListeners.add(listener)
    if (this.undelivered !== null) {
      const key = this.undelivered
      this.undelivered = null
      listener(key)
    }
    return () => {
      this.pageListeners.delete(listener)
    }
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  appendPage(items: readonly T[], nextPageKey: number): void {
    this.append(items, nextPageKey)
  }

  appendLastPage(items: readonly T[]): void {
    this.append(items, null)
  }

  /** Asks for the next page unless one is on its way, the list is complete or it failed. */
  requestNextPage(): void {
    if (this.disposed || this.next === null || this.pending !== null || this.errorText !== null) {
      return
    }
    this.pending = this.next
    this.notify()
    if (this.pageListeners.size === 0) {
      this.undelivered = this.next
      return
    }
    for (const listener of [...this.pageListeners]) listener(this.next)
  }

  /** Asks again for the page whose request failed. */
  retryLastFailedRequest(): void {
    this.errorText = null
    this.requestNextPage()
  }

  /** Forgets every page and asks for the first one again. */
  refresh(): void {
    this.items = null
    this.next = this.firstPageKey
    this.errorText = null
    this.pending = null
    this.undelivered = null
    this.notify()
    this.requestNextPage()
  }

  dispose(): void {
    this.disposed = true
    this.listeners.clear()
    this.pageListeners.clear()
  }

  private append(items: readonly T[], nextPageKey: number | null): void {
    this.items = [...(this.items ?? []), ...items]
    this.next = nextPageKey
    this.errorText = null
    this.pending = null
    this.notify()
  }

  private notify(): void {
    if (this.disposed) return
    for (const listener of [...this.listeners]) listener()
  }
}

/**
 * Puts one answered page into the controller: the last page when the paging block says
 * current_page = last_page (an answer without one is complete too), else a page followed by
 * requestedPage + 1. An answer for a page the controller no longer waits for (a refresh came in
 * between) is dropped, so a late answer never mixes old rows into the new list.
 * Returns whether the page was applied.
 */
export function applyPage<T>(
  controller: PagingController<T>,
  requestedPage: number,
  meta: Meta | null,
  items: readonly T[],
): boolean {
  const pending = controller.pendingPageKey
  if (pending !== null && pending !== requestedPage) return false
  if (meta?.currentPage === meta?.lastPage) controller.appendLastPage(items)
  else controller.appendPage(items, requestedPage + 1)
  return true
}
