/*
 * Checks the paging state by itself first, then through the list that draws it. The tests stand in
 * for the server: a request listener records the page keys asked for, and applyPage or the error
 * setter gives the answer. An answer clears the pending key, and until then further requests are
 * ignored, so the order of requests and answers matters. With the list rendered, answers are given
 * inside act() so that it has drawn the new state before anything is expected of it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { Text } from 'react-native'

import { Meta } from '@/shared_libraries/core/network/api_response'
import { CustomPagedListViewSepareted } from './custom_paged_list_view_separeted'
import { applyPage, PagingController } from './paging_controller'

describe('PagingController with applyPage', () => {
  // In the first row 1 and 3 differ, so the next key is requestedPage + 1 = 2. In the second 3
  // equals 3, and without a paging block both sides are undefined, so both end the list with null.
  it.each([
    ['a middle page', new Meta(1, 3), [1, 2], 2],
    ['the last page', new Meta(3, 3), [1, 2], null],
    ['an answer without paging block', null, [1], null],
  ])('after %s the next key is %p', (_name, meta, items, nextKey) => {
    const controller = new PagingController<number>()
    controller.requestNextPage()
    expect(applyPage(controller, 1, meta, items)).toBe(true)
    expect(controller.itemList).toEqual(items)
    expect(controller.nextPageKey).toBe(nextKey)
  })

  it('asks for each page once, appends them, then stops at the last page', () => {
    const controller = new PagingController<string>()
    const requested: number[] = []
    controller.addPageRequestListener((key) => requested.push(key))
    controller.requestNextPage()
    controller.requestNextPage() // still waiting for page 1
    applyPage(controller, 1, new Meta(1, 2), ['a'])
    // The answer cleared the pending key and set the next one to 2, so this request goes out.
    controller.requestNextPage()
    applyPage(controller, 2, new Meta(2, 2), ['b'])
    // The next key is null after the last page, so nothing is asked for and no third key is
    // recorded.
    controller.requestNextPage()
    expect(requested).toEqual([1, 2])
    expect(controller.itemList).toEqual(['a', 'b'])
  })

  it('hands a page asked for before anybody listened to the first listener', () => {
    const controller = new PagingController<string>()
    // With no listener the key is kept aside, though page 1 already counts as pending.
    controller.requestNextPage()
    const listener = jest.fn()
    // The kept key is handed over during this very call, so the expectation needs no waiting.
    controller.addPageRequestListener(listener)
    expect(listener).toHaveBeenCalledWith(1)
  })

  it('keeps the error until a refresh, which starts again at page 1 and drops late answers', () => {
    const controller = new PagingController<string>()
    const requested: number[] = []
    controller.addPageRequestListener((key) => requested.push(key))
    controller.requestNextPage()
    applyPage(controller, 1, new Meta(1, 3), ['a'])
    controller.requestNextPage()
    // Setting an error clears the pending key but leaves the row of page 1 and the next key 2 as
    // they are. From here it is the error alone that blocks requests.
    controller.error = 'Gagal'
    controller.requestNextPage() // no request while failed
    expect(requested).toEqual([1, 2])

    // Still refused because of the error, so the only key added below is the 1 from refresh().
    controller.requestNextPage()
    controller.refresh()
    expect(controller.error).toBeNull()
    expect(controller.itemList).toBeNull()
    expect(requested).toEqual([1, 2, 1])
    // After the refresh page 1 is pending, and 2 does not match it, so the answer is dropped and
    // false comes back.
    expect(applyPage(controller, 2, new Meta(2, 3), ['late'])).toBe(false)
    applyPage(controller, 1, new Meta(1, 1), ['fresh'])
    expect(controller.itemList).toEqual(['fresh'])
  })
})

describe('CustomPagedListViewSepareted', () => {
  // The list batches its rows on timers; fake ones keep those updates inside the test's act().
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  function setup() {
    const controller = new PagingController<string>()
    const requested: number[] = []
    // Added before rendering, because the list asks for page 1 in its mount effect and the key
    // should be recorded at once.
    controller.addPageRequestListener((key) => requested.push(key))
    render(
      <CustomPagedListViewSepareted
        listController={controller}
        itemBuilder={(item) => <Text>{item}</Text>}
        separatorBuilder={() => <Text>—</Text>}
      />,
    )
    return { controller, requested }
  }

  it('asks for page 1 when shown and draws the rows with separators', () => {
    const { controller, requested } = setup()
    expect(requested).toEqual([1])
    expect(screen.getByTestId('progress-indicator')).toBeOnTheScreen()
    act(() => {
      applyPage(controller, 1, new Meta(1, 1), ['RS Sehat', 'RS Harapan'])
    })
    expect(screen.getByText('RS Sehat')).toBeOnTheScreen()
    expect(screen.getByText('RS Harapan')).toBeOnTheScreen()
    // Separators stand only between rows, so two rows give one.
    expect(screen.getAllByText('—')).toHaveLength(1)
  })

  it('is a list once it has rows: the scroller counts them, each row is an item at its place', () => {
    const { controller } = setup()
    // No rows yet: the spinner is not an item of anything.
    expect(screen.UNSAFE_queryAllByProps({ role: 'list' })).toHaveLength(0)
    act(() => {
      applyPage(controller, 1, new Meta(1, 2), ['RS Sehat', 'RS Harapan'])
    })
    // Queries the tree again on each call, since the props read here change with every page.
    const rows = () => {
      // Host views only: what reaches the native views (plain views with a role are not
      // accessibility elements for getByRole).
      const lists = screen
        .UNSAFE_getAllByProps({ role: 'list' })
        .filter((list) => typeof list.type === 'string')
      expect(lists).toHaveLength(1)
      const list = lists[0]!
      const cells = within(list)
        .UNSAFE_getAllByProps({ role: 'listitem' })
        .filter((cell) => typeof cell.type === 'string')
      // Each cell becomes its row text, its index and its collapsable flag. The pattern picks the
      // row's name and passes over the separator's dash.
      return {
        collection: list.props.accessibilityCollection as unknown,
        cells: cells.map((cell) => [
          within(cell).queryByText(/^RS /)?.props.children as unknown,
          (cell.props.accessibilityCollectionItem as { itemIndex: number }).itemIndex,
          cell.props.collapsable as unknown,
        ]),
      }
    }
    // The counts cover the rows loaded so far: 2 here, although another page is still to come.
    expect(rows()).toEqual({
      collection: { itemCount: 2, rowCount: 2, columnCount: 1, hierarchical: false },
      cells: [
        ['RS Sehat', 0, false],
        ['RS Harapan', 1, false],
      ],
    })
    act(() => {
      controller.requestNextPage()
      // The request made page 2 pending, so this answer matches it and its row is appended.
      applyPage(controller, 2, new Meta(2, 2), ['RS Medika'])
    })
    // Positions run on across pages: the first row of page 2 has index 2, not 0.
    expect(rows()).toEqual({
      collection: { itemCount: 3, rowCount: 3, columnCount: 1, hierarchical: false },
      cells: [
        ['RS Sehat', 0, false],
        ['RS Harapan', 1, false],
        ['RS Medika', 2, false],
      ],
    })
  })

  it('shows EmptyView for an empty first page, and its Refresh asks for page 1 again', () => {
    const { controller, requested } = setup()
    act(() => {
      // An empty array is an answer, unlike null, so the list changes from the spinner to the
      // empty view.
      applyPage(controller, 1, new Meta(1, 1), [])
    })
    expect(screen.getByTestId('empty-view')).toBeOnTheScreen()
    // No rows, no list: the empty view is not an item.
    expect(screen.UNSAFE_queryAllByProps({ role: 'list' })).toHaveLength(0)
    fireEvent.press(screen.getByText('Refresh'))
    // The button calls the controller's refresh(), which forgets the empty answer and asks for
    // page 1 a second time.
    expect(requested).toEqual([1, 1])
  })

  it('shows ErrorView for a failed first page, with the generic text for "null"', () => {
    const { controller, requested } = setup()
    act(() => {
      // This is the text "null", not the value, so the controller counts the request as failed.
      // With no items loaded, the list shows the error view.
      controller.error = 'null'
    })
    expect(screen.getByText('Terjadi kesalahan, coba lagi')).toBeOnTheScreen()
    fireEvent.press(screen.getByText('Refresh'))
    expect(requested).toEqual([1, 1])
    // The refresh cleared the error and the items are still null, so the spinner shows until page
    // 1 is answered.
    expect(screen.getByTestId('progress-indicator')).toBeOnTheScreen()
  })
})
