/*
 * Checks the scanner sheet's delivery rules with a fake camera view that exposes its latest props.
 * Each test opens the sheet through the helper and calls `onCode` by hand, then looks at what
 * reached the caller and whether the sheet is still there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { OverlayHost } from '@/shared_libraries/component/overlay/overlay_host'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { ScanQRCodeHelper } from './scan_qrcode_helper'
import type { QrScannerViewProps } from './qr_scanner_types'

// The camera stands in: the test decides which codes it "sees".
let mockCamera: QrScannerViewProps | null = null
// Records the props on every render, so `mockCamera` also shows changes such as a new facing.
jest.mock('./qr_scanner_view', () => ({
  QrScannerView: (props: QrScannerViewProps) => {
    mockCamera = props
    return null
  },
}))

// Sheets live in the shared overlay store, so one left open is removed before the next test.
afterEach(() => act(() => overlayStore.clear()))

/**
 * Passing `() => false` plays a calling screen that has already gone.
 */
function open(isMounted = () => true) {
  const onScanned = jest.fn()
  render(<OverlayHost />)
  act(() => ScanQRCodeHelper.verification(onScanned, isMounted))
  return onScanned
}

it('delivers only the first code of an opening and closes the sheet', () => {
  const onScanned = open()
  expect(screen.getByText('Scan QR Code')).toBeTruthy()
  // Both codes arrive in one `act`, before the closed sheet is rendered away, so the helper itself
  // has to drop the second.
  act(() => {
    mockCamera?.onCode('first')
    mockCamera?.onCode('second')
  })
  expect(onScanned.mock.calls).toEqual([['first']])
  expect(screen.queryByText('Scan QR Code')).toBeNull()
})

it('each opening delivers its own first code', () => {
  const onScanned = jest.fn()
  render(<OverlayHost />)
  // One host and one callback serve both openings, which proves that the first-code limit starts
  // afresh each time.
  for (const code of ['one', 'two']) {
    act(() => ScanQRCodeHelper.verification(onScanned, () => true))
    act(() => mockCamera?.onCode(code))
  }
  expect(onScanned.mock.calls).toEqual([['one'], ['two']])
})

it('a sheet closed by hand delivers nothing', () => {
  const onScanned = open()
  // More than one control may carry this label; the first is pressed.
  fireEvent.press(screen.getAllByRole('button', { name: 'Tutup' })[0]!)
  expect(screen.queryByText('Scan QR Code')).toBeNull()
  expect(onScanned).not.toHaveBeenCalled()
})

it('a code read after the calling screen has gone is dropped', () => {
  const onScanned = open(() => false)
  act(() => mockCamera?.onCode('late'))
  expect(onScanned).not.toHaveBeenCalled()
})

it('flipping the camera switches to the front one', () => {
  open()
  expect(mockCamera?.facing).toBe('back')
  fireEvent.press(screen.getByRole('button', { name: 'Ganti kamera' }))
  expect(mockCamera?.facing).toBe('front')
})
