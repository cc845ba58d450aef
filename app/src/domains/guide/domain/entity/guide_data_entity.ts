/**
 * The guide as the domain sees it, with '' standing for a missing value.
 */
export interface GuideDataEntity {
  readonly title: string
  readonly size: string
  readonly url: string
}
