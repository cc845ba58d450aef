/*
 * Covers how a picture's path becomes a source address and what the viewer shows while loading,
 * after loading and after a failure. Nothing is fetched: the load and error events are fired by
 * hand on the picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { DocumentFrom } from '@/shared_libraries/utils/enum/record_enums'
import { ImageViewer, imageUri } from './image_viewer'

describe('imageUri', () => {
  it.each([
    ['https://x.test/a.jpg', DocumentFrom.network, 'https://x.test/a.jpg'],
    ['/data/user/0/cache/a.jpg', DocumentFrom.file, 'file:///data/user/0/cache/a.jpg'],
    ['file:///data/a.jpg', DocumentFrom.file, 'file:///data/a.jpg'],
    ['blob:http://127.0.0.1/1', DocumentFrom.file, 'blob:http://127.0.0.1/1'],
  ])('%p from %s is read as %p', (path, from, uri) => {
    expect(imageUri(path, from)).toBe(uri)
  })
})

describe('ImageViewer', () => {
  it('shows the progress until the picture has loaded, and goes back from its button', () => {
    const onBack = jest.fn()
    render(
      <ImageViewer
        title="Bukti"
        path="https://x.test/a.jpg"
        documentFrom={DocumentFrom.network}
        onBack={onBack}
      />,
    )
    expect(screen.getByTestId('progress-indicator')).toBeTruthy()
    fireEvent(screen.getByTestId('image-viewer-picture'), 'load', { nativeEvent: {} })
    expect(screen.queryByTestId('progress-indicator')).toBeNull()
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }))
    expect(onBack).toHaveBeenCalledTimes(1)
  })

  it('tells when the picture cannot be loaded', () => {
    render(
      <ImageViewer title="Bukti" path="" documentFrom={DocumentFrom.network} onBack={() => {}} />,
    )
    // The error has to end the loading state as well, or the progress would stay on top of the
    // message.
    fireEvent(screen.getByTestId('image-viewer-picture'), 'error', {
      nativeEvent: { error: '404' },
    })
    expect(screen.getByText('Gambar tidak dapat dimuat')).toBeTruthy()
    expect(screen.queryByTestId('progress-indicator')).toBeNull()
  })
})
