export interface AnnouncementDataEntity {
  readonly id: string
  readonly title: string
  /** May hold HTML markup and plain line breaks. */
  readonly body: string
  /** Absolute address of the picture; empty when there is none. */
  readonly thumbnail: string
  readonly createdAt: Date
}
