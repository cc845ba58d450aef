/*
 * Drives the dialog through the shared overlay store and a rendered OverlayHost: show pushes a
 * layer, the host draws it, and presses on the drawn elements close it. The cases cover what a
 * type draws, that a close reports once whichever control caused it, that the main button leaves
 * closing to its callback, and that the loading overlay and a dialog are removed independently.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { DialogType } from '@/shared_libraries/utils/enum/dialog_type'
import { LoadingStack } from '../loading/loading_stack'
import { OverlayHost } from '../overlay/overlay_host'
import { overlayStore } from '../overlay/overlay_store'
import { CustomDialog, type DialogHandle } from './custom_dialog'

// Layers live in the store, outside the rendered tree, so a dialog left open by one case would be
// drawn by the next case's host.
afterEach(() => act(() => overlayStore.clear()))

/**
 * The host is mounted first and the dialog shown inside act, so the layer is on screen before the
 * caller queries it. The default callback closes the dialog.
 */
function open(type: DialogType, onPressed: (dialog: DialogHandle) => void = (d) => d.close()) {
  const onDismissible = jest.fn()
  render(<OverlayHost />)
  act(() => {
    CustomDialog.show({
      title: 'Hapus',
      message: 'Anda yakin ingin menghapus ini?',
      buttonText: 'Ya',
      type,
      onPressed,
      onDismissible,
    })
  })
  return onDismissible
}

describe('CustomDialog', () => {
  it('shows the title, the message and the picture of its type', () => {
    open(DialogType.failed)
    expect(screen.getByText('Hapus')).toBeOnTheScreen()
    expect(screen.getByText('Anda yakin ingin menghapus ini?')).toBeOnTheScreen()
    expect(screen.getByTestId('assets/images/icons/dialog/failed.svg')).toBeOnTheScreen()
    expect(screen.queryByText('Batal')).toBeNull()
  })

  it.each([
    [
      'custom closed with "Batal"',
      DialogType.custom,
      () => fireEvent.press(screen.getByText('Batal')),
    ],
    [
      'success closed by a tap outside',
      DialogType.success,
      () => fireEvent(screen.getByTestId('dialog-barrier'), 'responderRelease'),
    ],
    [
      'failed closed by its button',
      DialogType.failed,
      () => fireEvent.press(screen.getByText('Ya')),
    ],
  ])('%s closes and calls onDismissible once', (_name, type, closeIt) => {
    const onDismissible = open(type)
    closeIt()
    expect(screen.queryByText('Hapus')).toBeNull()
    expect(onDismissible).toHaveBeenCalledTimes(1)
  })

  it('does not close by itself when the main button runs onPressed', () => {
    // This callback never calls close, so the dialog can only disappear here if the button closes
    // it on its own.
    const onPressed = jest.fn()
    const onDismissible = open(DialogType.custom, onPressed)
    fireEvent.press(screen.getByText('Ya'))
    expect(onPressed).toHaveBeenCalledTimes(1)
    expect(screen.getByText('Hapus')).toBeOnTheScreen()
    expect(onDismissible).not.toHaveBeenCalled()
  })

  it('stacks over the loading overlay, and a dismiss of the overlay leaves the dialog open', () => {
    render(<OverlayHost />)
    act(() => LoadingStack.show())
    act(() => {
      CustomDialog.show({
        title: 'Oops!',
        message: 'Gagal',
        buttonText: 'Oke',
        type: DialogType.failed,
        onPressed: (d) => d.close(),
      })
    })
    act(() => LoadingStack.dismiss())
    expect(screen.queryByTestId('loading-overlay')).toBeNull()
    // No loading layer is left for this second dismiss; if it removed the topmost layer instead,
    // the dialog would go.
    act(() => LoadingStack.dismiss())
    expect(screen.getByText('Oops!')).toBeOnTheScreen()
  })
})
