import type { ReactNode } from 'react'

/** A start page's part in a change of page: it comes in, goes out, or stands still. */
export type PageMotion = 'enter' | 'leave' | 'still'

export interface PageSlideProps {
  readonly motion: PageMotion
  readonly children: ReactNode
}

/** As the navigator's pages: 200 ms, linear; the page below moves a third of the way left. */
export const pageSlideMs = 200
export const leavingShift = -0.3
