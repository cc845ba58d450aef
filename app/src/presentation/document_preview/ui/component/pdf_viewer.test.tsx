/*
 * Drives the PDF viewer through its visible buttons, with the platform's PDF view replaced by a
 * text that names the page it was given. The overlay host is rendered beside the viewer because
 * the go-to-page dialog appears there and not inside the viewer. The page bar, the dialog's
 * refusals and jumps, and the share button are covered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Share } from 'react-native'

import { OverlayHost } from '@/shared_libraries/component/overlay/overlay_host'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { DocumentFrom } from '@/shared_libraries/utils/enum/record_enums'
import type { PdfDocumentProps } from './pdf_types'
import { PdfViewer } from './pdf_viewer'

// The platform viewer is replaced by one that reports a five-page document and shows its page.
jest.mock('./pdf_document', () => {
  // Jest hoists the mock above the imports, so the factory fetches the modules it needs itself.
  const { useEffect } = jest.requireActual<typeof import('react')>('react')
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native')
  return {
    PdfDocument: ({ page, onLoaded }: PdfDocumentProps) => {
      // The viewer passes a new onLoaded on each render, so this runs again after each one.
      // Reporting the same 5 changes no state, which keeps it from looping.
      useEffect(() => onLoaded(5), [onLoaded])
      return <MockText testID="shown-page">{`halaman ${page}`}</MockText>
    },
  }
})

const shownPage = () => screen.getByTestId('shown-page').props.children
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }))
const hint = 'Masukkan nomor halaman'

function renderViewer(documentFrom = DocumentFrom.network) {
  render(
    <>
      <PdfViewer title="Panduan Umum" path="https://x.test/a.pdf" documentFrom={documentFrom} />
      <OverlayHost />
    </>,
  )
}

// The overlay store is shared by the whole module, so a dialog left open by one test would
// otherwise appear in the next.
afterEach(() => act(() => overlayStore.clear()))

describe('PdfViewer', () => {
  it('moves through the pages with the bar', () => {
    renderViewer()
    expect(shownPage()).toBe('halaman 1')
    expect(screen.getByText('1 / 5')).toBeTruthy()
    press('Halaman berikutnya')
    expect(shownPage()).toBe('halaman 2')
    press('Halaman terakhir')
    expect(shownPage()).toBe('halaman 5')
    // On the last page the bar must offer no way forward; going back from 5 is checked next.
    expect(screen.getByRole('button', { name: 'Halaman berikutnya' })).toBeDisabled()
    press('Halaman sebelumnya')
    expect(shownPage()).toBe('halaman 4')
    press('Halaman pertama')
    expect(shownPage()).toBe('halaman 1')
  })

  it('goes to a page only when it exists, keeping the typed text after a refusal', () => {
    renderViewer()
    press('Pergi ke halaman')
    // Before the press these words are only the button's accessibility label; finding them as text
    // shows that the dialog is open.
    expect(screen.getByText('Pergi ke halaman')).toBeTruthy()
    press('Oke')
    expect(screen.getByText('Tidak boleh kosong')).toBeTruthy()
    fireEvent.changeText(screen.getByPlaceholderText(hint), '9')
    press('Oke')
    expect(screen.getByText('Halaman tidak ada')).toBeTruthy()
    // A refusal keeps both the dialog and the typed text, so the reader can correct the number.
    expect(screen.getByPlaceholderText(hint).props.value).toBe('9')
    expect(shownPage()).toBe('halaman 1')

    // The spaces show that the text is trimmed both when it is checked and when it is parsed.
    fireEvent.changeText(screen.getByPlaceholderText(hint), ' 5 ')
    press('Oke')
    expect(screen.queryByPlaceholderText(hint)).toBeNull()
    expect(shownPage()).toBe('halaman 5')

    // The input starts empty the next time.
    press('Pergi ke halaman')
    expect(screen.getByPlaceholderText(hint).props.value).toBe('')
    press('Batal')
    expect(screen.queryByPlaceholderText(hint)).toBeNull()
    expect(shownPage()).toBe('halaman 5')
  })

  it('shares the address of a downloaded document on phones; a picked file has no share', () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined })
    renderViewer()
    press('Bagikan')
    // The url key belongs to the iOS branch of the share button; Android's would carry the address
    // as message.
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Panduan Umum', url: 'https://x.test/a.pdf' }),
    )
    // The first viewer has to go before the second is rendered, or its share button could still be
    // found.
    screen.unmount()
    renderViewer(DocumentFrom.file)
    expect(screen.queryByRole('button', { name: 'Bagikan' })).toBeNull()
    share.mockRestore()
  })
})
