/**
 * Describes one file attached to an activity; size is text.
 */
export interface FileDataEntity {
  readonly name: string
  readonly mime: string
  readonly size: string
  readonly url: string
}
