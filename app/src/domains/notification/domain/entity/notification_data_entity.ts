export interface NotificationDataEntity {
  readonly id: string
  readonly title: string
  readonly body: string
  /** API path of the record the notification is about ("announcements/12"), or empty. */
  readonly link: string
  readonly createdAt: Date
  readonly isUnread: boolean
}
