import type { BackLayers, BackTarget } from './browser_back.types'
import { connectBrowserBack } from './browser_back.web'

/**
 * A browser history of one document: entries, the current position and "popstate" events, which
 * the browser sends after a traversal (here when `settle` runs, like the task that follows).
 */
class FakeBrowser {
  entries = 1
  index = 0
  left = false
  private listener: (() => void) | null = null
  private traversals: number[] = []

  pushState = () => {
    this.entries = this.index + 2
    this.index++
  }
  go = (delta: number) => {
    this.traversals.push(delta)
  }
  addEventListener = (_type: string, listener: () => void) => {
    this.listener = listener
  }
  removeEventListener = () => {
    this.listener = null
  }

  /** The user presses the browser's back button. */
  back() {
    this.go(-1)
  }

  /** Runs the traversals asked for so far, one "popstate" each. */
  async settle() {
    for (;;) {
      await Promise.resolve()
      const delta = this.traversals.shift()
      if (delta === undefined) return
      const next = this.index + delta
      if (next < 0) {
        this.left = true
        return
      }
      this.index = next
      this.listener?.()
    }
  }
}

/** The navigator reports a changed stack only once it has drawn it, which `redraw` stands for. */
class FakeApp implements BackTarget, BackLayers {
  pages = ['main']
  overlays: { kind: 'dialog' | 'sheet' | 'loading' }[] = []
  private listeners = new Set<() => void>()
  private changed = false
  onPagesChanged: () => void = () => {}

  canGoBack = () => this.pages.length > 1
  goBack = () => {
    this.pages = this.pages.slice(0, -1)
    this.changed = true
  }
  depth = () => this.pages.length - 1
  push(page: string) {
    this.pages = [...this.pages, page]
    this.changed = true
  }
  redraw() {
    if (this.changed) this.onPagesChanged()
    this.changed = false
  }

  count = () => this.overlays.length
  back = () => {
    const top = this.overlays.at(-1)
    if (top === undefined) return false
    if (top.kind !== 'loading') this.close()
    return true
  }
  subscribe = (listener: () => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  open(kind: 'dialog' | 'sheet' | 'loading') {
    this.overlays = [...this.overlays, { kind }]
    this.listeners.forEach((listener) => listener())
  }
  close() {
    this.overlays = this.overlays.slice(0, -1)
    this.listeners.forEach((listener) => listener())
  }
}

function connect() {
  const browser = new FakeBrowser()
  const app = new FakeApp()
  const back = connectBrowserBack(app, app, browser, browser as unknown as Window)
  app.onPagesChanged = () => back.onStateChange()
  /** Lets the browser and the app finish what they were asked, in turn. */
  const settle = async () => {
    await browser.settle()
    app.redraw()
    await browser.settle()
  }
  return { browser, app, settle }
}

describe('connectBrowserBack', () => {
  it('goes back one page per press, even when two presses come before the app redraws', async () => {
    const { browser, app, settle } = connect()
    app.push('profile')
    app.push('update-profile')
    await settle()

    browser.back()
    browser.back()
    await browser.settle()
    app.redraw()
    await settle()

    expect(app.pages).toEqual(['main'])
    expect(browser.left).toBe(false)
    // With nothing left to close, "back" leaves the app.
    browser.back()
    await settle()
    expect(browser.left).toBe(true)
  })

  it.each([
    ['a sheet', 'sheet', ['main', 'form'], []],
    ['a dialog', 'dialog', ['main', 'form'], []],
    ['the loading overlay (it stays)', 'loading', ['main', 'form'], ['loading']],
  ] as const)('with %s open closes nothing but it', async (_name, kind, pages, overlays) => {
    const { browser, app, settle } = connect()
    app.push('form')
    app.open(kind)
    await settle()

    browser.back()
    await settle()

    expect(app.pages).toEqual(pages)
    expect(app.overlays.map((overlay) => overlay.kind)).toEqual(overlays)
    expect(browser.left).toBe(false)
  })

  it('keeps the app on its first page while a dialog is open there', async () => {
    const { browser, app, settle } = connect()
    app.open('dialog')
    await settle()
    browser.back()
    await settle()
    expect(app.overlays).toEqual([])
    expect(browser.left).toBe(false)
  })

  it('gives back the entries of pages and overlays the app closed itself', async () => {
    const { browser, app, settle } = connect()
    app.push('form')
    app.open('loading')
    await settle()
    // The loading overlay gives way to a dialog at once, then "Oke" closes dialog and page.
    app.close()
    app.open('dialog')
    await settle()
    app.close()
    app.goBack()
    await settle()

    expect(browser.index).toBe(0)
    browser.back()
    await settle()
    expect(browser.left).toBe(true)
  })
})
