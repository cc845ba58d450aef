/**
 * @jest-environment jsdom
 */
import { act } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { Text } from 'react-native'

import { Meta } from '@/shared_libraries/core/network/api_response'
import { CustomPagedListViewSepareted } from './custom_paged_list_view_separeted'
import { applyPage, PagingController } from './paging_controller'

declare global {
  // React's act() expects this global flag to be true. It is declared with var because let and
  // const add no property to the type of globalThis.
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined
}

/** Each element with a role under the list, with the role of the nearest ancestor that has one. */
function roles(list: Element) {
  // querySelectorAll answers in document order, so the expected arrays check the order as well.
  // The search for an ancestor starts at the parent, because closest() would otherwise match the
  // node itself.
  return Array.from(list.querySelectorAll('[role]')).map((node) => ({
    role: node.getAttribute('role'),
    tag: node.tagName,
    parent: node.parentElement?.closest('[role]')?.getAttribute('role'),
    text: node.getAttribute('role') === 'listitem' ? node.textContent : undefined,
  }))
}

describe('the paged list on the web', () => {
  let root: Root
  let host: HTMLElement
  beforeAll(() => {
    globalThis.IS_REACT_ACT_ENVIRONMENT = true
  })
  beforeEach(() => {
    jest.useFakeTimers()
    host = document.createElement('div')
    document.body.append(host)
    root = createRoot(host)
  })
  afterEach(() => {
    // Unmounting inside act() runs the effect cleanups while the host and the fake timers are
    // still in place.
    act(() => root.unmount())
    host.remove()
    jest.useRealTimers()
  })

  function show() {
    // No page listener is added, so the page 1 the list asks for on mount just stays pending until
    // a test answers it through applyPage.
    const controller = new PagingController<string>()
    act(() => {
      root.render(
        <CustomPagedListViewSepareted
          listController={controller}
          itemBuilder={(item) => <Text>{item}</Text>}
          onRefresh={() => controller.refresh()}
          testID="rows"
        />,
      )
    })
    // Looked up afresh on each call, so comparing it with an earlier result shows whether the
    // element was replaced.
    const scroller = () => host.querySelector('[data-testid="rows"]')
    return { controller, scroller }
  }

  it('is a list of items on the scroller it already drew, a div that stays the same element', () => {
    const { controller, scroller } = show()
    const before = scroller()
    expect(before?.tagName).toBe('DIV')
    expect(before?.getAttribute('role')).toBeNull()

    act(() => {
      // 1 and 2 differ, so the next key becomes 2 and the later requestNextPage() has a page to
      // ask for.
      applyPage(controller, 1, new Meta(1, 2), ['RS Sehat', 'RS Harapan'])
    })
    // Not a new element: a ul in its place would be mounted afresh, scrolled to the top.
    expect(scroller()).toBe(before)
    expect(before?.getAttribute('role')).toBe('list')
    expect(host.querySelectorAll('ul, li')).toHaveLength(0)
    // The web's "Refresh" above the rows is an item too: a list holds only items.
    const refresh = { role: 'listitem', tag: 'DIV', parent: 'list', text: 'Refresh' }
    const row = (text: string) => ({ role: 'listitem', tag: 'DIV', parent: 'list', text })
    const button = { role: 'button', tag: 'BUTTON', parent: 'listitem', text: undefined }
    expect(roles(before!)).toEqual([refresh, button, row('RS Sehat'), row('RS Harapan')])

    act(() => {
      // Page 2 is now pending while two rows are shown, which is the condition for the footer
      // spinner.
      controller.requestNextPage()
    })
    // The next page's spinner below the rows is an item while it shows.
    expect(roles(before!).slice(-2)).toEqual([
      row(''),
      { role: 'progressbar', tag: 'DIV', parent: 'listitem', text: undefined },
    ])
    act(() => {
      applyPage(controller, 2, new Meta(2, 2), ['RS Medika'])
    })
    expect(scroller()).toBe(before)
    expect(roles(before!)).toEqual([
      refresh,
      button,
      row('RS Sehat'),
      row('RS Harapan'),
      row('RS Medika'),
    ])
  })

  it('is no list without rows: the empty view and its Refresh are not items', () => {
    const { controller, scroller } = show()
    act(() => {
      applyPage(controller, 1, new Meta(1, 1), ['RS Sehat'])
    })
    expect(scroller()?.getAttribute('role')).toBe('list')
    act(() => {
      controller.refresh()
      applyPage(controller, 1, new Meta(1, 1), [])
    })
    // Without rows the scroller gets a new callback ref, and that one removes the role the earlier
    // ref had set.
    expect(scroller()?.getAttribute('role')).toBeNull()
    expect(host.querySelectorAll('[role="listitem"]')).toHaveLength(0)
    // This "Refresh" belongs to the empty view, since the list draws its own only above rows.
    expect(host.textContent).toContain('Refresh')
  })
})
