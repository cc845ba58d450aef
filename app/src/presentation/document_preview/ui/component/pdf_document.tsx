import { useEffect, useRef } from 'react'
import { StyleSheet } from 'react-native'
import Pdf from 'react-native-pdf'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import type { PdfDocumentComponent, PdfDocumentProps } from './pdf_types'

/** The phone's PDF view; loading failures are its own to show. */
export const PdfDocument = function PdfDocument({
  path,
  page,
  onLoaded,
  onPageChanged,
}: PdfDocumentProps) {
  const pdf = useRef<{ setPage(pageNumber: number): void } | null>(null)
  // The page the view itself reported, so that echoing it back does not jump.
  const shown = useRef(1)
  useEffect(() => {
    if (page !== shown.current) {
      shown.current = page
      pdf.current?.setPage(page)
    }
  }, [page])
  return (
    <Pdf
      ref={pdf}
      source={{ uri: path, cache: true }}
      trustAllCerts={false}
      onLoadComplete={(pageCount) => onLoaded(pageCount)}
      onPageChanged={(current) => {
        shown.current = current
        onPageChanged(current)
      }}
      style={styles.pdf}
    />
  )
} satisfies PdfDocumentComponent

const styles = StyleSheet.create({ pdf: { flex: 1, backgroundColor: AppColors.white } })
