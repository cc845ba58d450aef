/*
 * Renders the small display components one at a time and checks what a user would see or press:
 * status colours, photo fallbacks, label rows, the verification row, the upload box and the
 * document card. Most cases pass plain props and query the screen. The document card is also given
 * a fake router through the service locator, because its press is observed as a navigation call
 * and not as a change on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { sl } from '@/di/service_locator'
import { DocumentFrom, DocumentType } from '@/shared_libraries/utils/enum/record_enums'
import { GeneralRouter } from '@/shared_libraries/utils/navigation/routers'
import { parseWireDate } from '@/shared_libraries/utils/helpers/date_format'
import { AppColors, withOpacity } from '@/shared_libraries/utils/style/palette'
import { DocumentCard } from './card/document_card'
import { CirclePhoto } from './photo/circle_photo'
import { LabelValue, RowLabelValue } from './rows/label_value'
import { StatusItem } from './status/status_item'
import { StatusVerificationItem } from './status/status_verification_item'
import { DocumentUpload } from './upload/document_upload'

/**
 * Draws one pill and reads its two colours back, the background from the element whose test ID
 * carries the status and the text colour from the label itself. Flattening merges style arrays
 * into one object, so the colours can be read directly.
 */
const colorsOf = (status: string) => {
  render(<StatusItem status={status} />)
  const pill = StyleSheet.flatten(screen.getByTestId(`status-${status}`).props.style)
  const text = StyleSheet.flatten(screen.getByText(status).props.style)
  return { text: text.color, background: pill.backgroundColor }
}

// The table fixes the text and background colour for each status. The orange and amber rows pair a
// separate text shade with a 12 % tint of the 500 shade. The match is case-sensitive: "Masuk" is
// green, while "masuk" gets the same amber as "Izin".
describe('StatusItem', () => {
  it.each([
    ['Diverifikasi', AppColors.success, withOpacity(AppColors.success, 0.12)],
    ['Masuk', AppColors.success, withOpacity(AppColors.success, 0.12)],
    ['Pulang', AppColors.orangeText, withOpacity(AppColors.orange500, 0.12)],
    ['Dinas', AppColors.primary, AppColors.primarySoft],
    ['Sakit', AppColors.danger, withOpacity(AppColors.danger, 0.12)],
    ['Jaga', AppColors.danger, withOpacity(AppColors.danger, 0.12)],
    ['Belum Diverifikasi', AppColors.textGrey, withOpacity(AppColors.textGrey, 0.12)],
    ['Izin', AppColors.amberText, withOpacity(AppColors.amber500, 0.12)],
    ['masuk', AppColors.amberText, withOpacity(AppColors.amber500, 0.12)],
  ])('%s is drawn in %s on %s', (status, text, background) => {
    expect(colorsOf(status)).toEqual({ text, background })
  })
})

describe('CirclePhoto', () => {
  // An empty string counts as no address. The name would give "BS", so its absence shows that
  // initials are not the fallback in this case.
  it('shows the empty-photo picture, not initials, without an address', () => {
    render(<CirclePhoto photoUrl="" name="Budi Santoso" size={50} />)
    expect(screen.getByTestId('assets/images/icons/global/photo_empty.svg')).toBeOnTheScreen()
    expect(screen.queryByText('BS')).toBeNull()
  })

  it('shows the initials only when the picture fails to load', () => {
    render(<CirclePhoto photoUrl="https://example.test/p.jpg" name="Budi Santoso" size={50} />)
    expect(screen.queryByText('BS')).toBeNull()
    // The load failure is simulated by firing the image's error event; before it the initials must
    // be absent, after it they replace the picture.
    fireEvent(screen.getByTestId('circle-photo-image'), 'error', { nativeEvent: { error: '404' } })
    expect(screen.getByText('BS')).toBeOnTheScreen()
  })
})

describe('LabelValue and RowLabelValue', () => {
  it('show "-" for an empty value', () => {
    render(
      <>
        <LabelValue label="Ruangan" value="" />
        <RowLabelValue label="Tipe" value="" />
      </>,
    )
    expect(screen.getAllByText('-')).toHaveLength(2)
  })

  // Only the row changes its text, and only the first letter: "dinas pagi" becomes "Dinas pagi",
  // not "Dinas Pagi".
  it('show the value, the row with its first letter capitalised', () => {
    render(
      <>
        <LabelValue label="Ruangan" value="bangsal anak" />
        <RowLabelValue label="Tipe" value="dinas pagi" />
      </>,
    )
    expect(screen.getByText('bangsal anak')).toBeOnTheScreen()
    expect(screen.getByText('Dinas pagi')).toBeOnTheScreen()
  })
})

describe('StatusVerificationItem', () => {
  // The expected text further down shows the same clock reading, 09:05, as this wire value.
  const date = parseWireDate('2024-03-05T09:05:00Z')

  it('offers delete on an unverified record only', () => {
    const onDelete = jest.fn()
    const { rerender } = render(
      <StatusVerificationItem isVerified={false} date={date} onDelete={onDelete} />,
    )
    expect(screen.getByText('Belum Diverifikasi')).toBeOnTheScreen()
    expect(screen.getByText('05 Mar 2024, 09:05')).toBeOnTheScreen()
    fireEvent.press(screen.getByLabelText('Hapus'))
    expect(onDelete).toHaveBeenCalledTimes(1)

    // The same handler is passed again, so only the change of isVerified can account for the
    // missing delete button.
    rerender(<StatusVerificationItem isVerified date={date} onDelete={onDelete} />)
    expect(screen.getByText('Diverifikasi')).toBeOnTheScreen()
    expect(screen.queryByLabelText('Hapus')).toBeNull()
  })
})

describe('DocumentUpload', () => {
  // No caption is passed, so "Pilih Dokumen" must come from the component. The press on that text
  // reaches the handler of the element around it.
  it('shows the default caption, the required mark and the file types, and runs onPressed', () => {
    const onPressed = jest.fn()
    render(<DocumentUpload label="Bukti" required fileTypes="pdf, jpg" onPressed={onPressed} />)
    expect(screen.getByText('*')).toBeOnTheScreen()
    expect(screen.getByText('Jenis File: pdf, jpg')).toBeOnTheScreen()
    fireEvent.press(screen.getByText('Pilih Dokumen'))
    expect(onPressed).toHaveBeenCalledTimes(1)
  })
})

describe('DocumentCard', () => {
  // One mock serves both cases, so its calls are cleared before each; otherwise the preview opened
  // in the first case would break the "not called" check in the second.
  const navigateToDocumentPreviewScreen = jest.fn()
  beforeEach(() => {
    navigateToDocumentPreviewScreen.mockClear()
    // The locator is reset before the fake is registered, so each case resolves a router built
    // from this mock. The card takes no router prop.
    sl.reset()
    sl.registerLazySingleton(
      GeneralRouter,
      () =>
        ({ navigateToDocumentPreviewScreen, navigateToWebViewScreen: jest.fn() }) as GeneralRouter,
    )
  })

  it('opens the preview with its file, and offers no remove button without onDelete', () => {
    render(
      <DocumentCard
        title="laporan.pdf"
        path="https://host/files/1"
        subtitle="2 MB"
        documentType={DocumentType.pdf}
        documentFrom={DocumentFrom.network}
      />,
    )
    expect(screen.queryByLabelText('Hapus laporan.pdf')).toBeNull()
    fireEvent.press(screen.getByText('laporan.pdf'))
    // The subtitle is left out of the navigation arguments; an extra "2 MB" field would fail this
    // match.
    expect(navigateToDocumentPreviewScreen).toHaveBeenCalledWith({
      title: 'laporan.pdf',
      path: 'https://host/files/1',
      documentType: DocumentType.pdf,
      documentFrom: DocumentFrom.network,
    })
  })

  it('runs onDelete from its remove button without opening the preview', () => {
    const onDelete = jest.fn()
    render(
      <DocumentCard
        title="foto.jpg"
        path="file:///foto.jpg"
        subtitle="512 KB"
        documentType={DocumentType.img}
        documentFrom={DocumentFrom.file}
        onDelete={onDelete}
      />,
    )
    expect(screen.getByTestId('document-image-icon')).toBeOnTheScreen()
    // The remove button's label includes the title, which tells the buttons of several cards
    // apart.
    fireEvent.press(screen.getByLabelText('Hapus foto.jpg'))
    expect(onDelete).toHaveBeenCalledTimes(1)
    // The button sits within a pressable card, so its press must not also count as a press on the
    // card.
    expect(navigateToDocumentPreviewScreen).not.toHaveBeenCalled()
  })
})
