import type { ComponentType } from 'react'

import type { DocumentFrom } from '@/shared_libraries/utils/enum/record_enums'

export interface PdfDocumentProps {
  path: string
  documentFrom: DocumentFrom
  /** The page to show (from 1); the document follows every change. */
  page: number
  onLoaded: (pageCount: number) => void
  /** The reader moved to another page by scrolling. */
  onPageChanged: (page: number) => void
}

export type PdfDocumentComponent = ComponentType<PdfDocumentProps>
