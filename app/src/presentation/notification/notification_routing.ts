import type { NotificationDataEntity } from '@/domains/notification/domain/entity/notification_data_entity'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import type { TaskDetailsArgument } from '@/shared_libraries/utils/navigation/route_arguments'

export type NotificationTarget =
  | { readonly kind: 'details'; readonly id: string }
  | {
      readonly kind: 'announcement' | 'mandatoryTask' | 'scientificTask'
      readonly argument: TaskDetailsArgument
    }

const api = AppConstants.appApi
// Checked in this order: the first kind the link names wins.
const kinds = [
  [api.announcements, 'announcement'],
  [api.assessments, 'mandatoryTask'],
  [api.assignments, 'scientificTask'],
] as const

/**
 * Where a tapped notification leads: the record its link names, opened through the notification's
 * own path, or the notification's details when the link is empty, unknown or has no record id.
 */
export function notificationTarget(notification: NotificationDataEntity): NotificationTarget {
  const details: NotificationTarget = { kind: 'details', id: notification.id }
  const link = notification.link
  if (link === '') return details
  const kind = kinds.find(([segment]) => link.includes(segment))?.[1]
  const id = link.split('/').pop()?.trim() ?? ''
  if (kind === undefined || id === '' || notification.id === '') return details
  return {
    kind,
    argument: {
      isFromNotification: true,
      notificationPath: `${api.notifications}/${encodeURIComponent(notification.id)}`,
      id,
    },
  }
}
