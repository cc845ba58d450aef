/*
 * Tests sheets through the real overlay store and host, so opening, drawing and closing are
 * checked together. The first suite follows the promise of show until the sheet closes; the second
 * picks an option from a filter's sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { FilterItem } from '../filter/filter_item'
import { OverlayHost } from '../overlay/overlay_host'
import { overlayStore } from '../overlay/overlay_store'
import { CustomModalBottomSheet } from './custom_modal_bottom_sheet'

// The store is shared by the tests, so a sheet left open by one would reach the next.
afterEach(() => act(() => overlayStore.clear()))

describe('CustomModalBottomSheet', () => {
  it.each([
    ['its close button', () => fireEvent.press(screen.getByRole('button', { name: 'Tutup' }))],
    ['a tap outside', () => fireEvent(screen.getByTestId('sheet-barrier'), 'responderRelease')],
  ])('completes when closed by %s', async (_name, closeIt) => {
    render(<OverlayHost />)
    const closed = jest.fn()
    // The promise settles only on closing, so awaiting it here would hang the test.
    act(() => {
      void CustomModalBottomSheet.show(<Text>Isi</Text>).then(closed)
    })
    expect(screen.getByText('Isi')).toBeOnTheScreen()
    // The async act lets the promise's callback run before the calls are counted.
    await act(async () => closeIt())
    expect(screen.queryByText('Isi')).toBeNull()
    expect(closed).toHaveBeenCalledTimes(1)
  })
})

describe('FilterItem', () => {
  it('lists the options in a sheet and hands the choice and the close to the caller', () => {
    // The mock closes the sheet itself; the last expectation depends on that.
    const onSelected = jest.fn((_option: string, close: () => void) => close())
    render(
      <>
        <FilterItem
          label="Waktu"
          options={['Terbaru', 'Terlama']}
          selected="Terbaru"
          onSelected={onSelected}
        />
        <OverlayHost />
      </>,
    )
    // The name says the label and the current choice.
    fireEvent.press(screen.getByRole('button', { name: 'Waktu Terbaru' }))
    fireEvent.press(screen.getByText('Terlama'))
    expect(onSelected).toHaveBeenCalledWith('Terlama', expect.any(Function))
    expect(screen.queryByText('Terlama')).toBeNull()
  })
})
