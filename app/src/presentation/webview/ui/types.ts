import type { ComponentType } from 'react'

export interface WebPageProps {
  /** Already checked: a web address the page may load. */
  url: string
  title: string
}

export type WebPageComponent = ComponentType<WebPageProps>
