/*
 * Renders a scrollable page and a paged list as the web build would and counts the buttons named
 * "Refresh", which must stay at one in every state. Pressing the one found then shows whose it is,
 * by which handler runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Platform, Text } from 'react-native'

import { Meta } from '@/shared_libraries/core/network/api_response'
import { CustomPagedListViewSepareted } from '../paged_list/custom_paged_list_view_separeted'
import { applyPage, PagingController } from '../paged_list/paging_controller'
import { EmptyView } from './empty_view'
import { ErrorView } from './error_view'
import { RefreshableScrollView } from './refreshable_scroll_view'

// The web build shows a "Refresh" control where phones have the pull.
beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'))
// Also puts back the real Platform.OS that replaceProperty swapped out.
afterEach(() => jest.restoreAllMocks())

/**
 * A function, so that each call searches the current screen; with no match it gives an empty list
 * and leaves the failing to the length check.
 */
const refreshes = () => screen.queryAllByRole('button', { name: 'Refresh' })

describe('one "Refresh" per page on the web', () => {
  it.each([
    ['the error view', <ErrorView key="e" message="Server sibuk" onRefresh={() => {}} />],
    ['the empty view', <EmptyView key="e" onRefresh={() => {}} />],
  ])("a page showing %s shows only that view's", (_name, view) => {
    const pull = jest.fn()
    const { rerender } = render(
      <RefreshableScrollView onRefresh={pull}>{view}</RefreshableScrollView>,
    )
    // The view's effect has already run inside render, taking the page's claims from 0 to 1 and
    // hiding its control.
    expect(refreshes()).toHaveLength(1)
    fireEvent.press(refreshes()[0]!)
    // The button pressed was the view's own, whose handler is empty.
    expect(pull).not.toHaveBeenCalled()
    // Once the content is back, the page's own control returns.
    rerender(
      <RefreshableScrollView onRefresh={pull}>
        <Text>Isi</Text>
      </RefreshableScrollView>,
    )
    // Only the child was swapped, so the same page saw the claim released, 1 back to 0.
    expect(refreshes()).toHaveLength(1)
    fireEvent.press(refreshes()[0]!)
    expect(pull).toHaveBeenCalledTimes(1)
  })

  it("a paged list's first page that failed or came empty shows one; rows show the list's", () => {
    const controller = new PagingController<string>()
    const refresh = jest.fn()
    render(
      <CustomPagedListViewSepareted
        listController={controller}
        itemBuilder={(item) => <Text>{item}</Text>}
        onRefresh={refresh}
      />,
    )
    act(() => {
      // Set from outside React, so act is needed to flush the list's re-render.
      controller.error = 'Server sibuk'
    })
    expect(screen.getByText('Server sibuk')).toBeTruthy()
    expect(refreshes()).toHaveLength(1)
    act(() => controller.refresh())
    // `void` drops what applyPage returns, so act gets a plain synchronous callback.
    act(() => void applyPage(controller, 1, new Meta(1, 1), []))
    expect(screen.getByTestId('empty-view')).toBeTruthy()
    expect(refreshes()).toHaveLength(1)
    act(() => controller.refresh())
    act(() => void applyPage(controller, 1, new Meta(1, 1), ['Baris']))
    expect(screen.getByText('Baris')).toBeTruthy()
    expect(refreshes()).toHaveLength(1)
    // This is the first press in the test, so one call to the handler must come from the list's
    // own control.
    fireEvent.press(refreshes()[0]!)
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})
