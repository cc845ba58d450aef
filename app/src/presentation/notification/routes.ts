/*
 * Declares the notification list and details pages as feature routes. An entry ties a route name
 * to a lazily imported screen and to factories for the cubit that screen asks for through useBloc.
 * Use cases are taken from the service locator only when a factory runs, so importing the table
 * needs no registrations.
 */
import { sl } from '@/di/service_locator'
import {
  GetNotificationDetailsUseCase,
  GetNotificationsUseCase,
} from '@/domains/notification/domain/usecase/notification_usecases'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { FeatureRoute } from '@/shared_libraries/utils/navigation/feature_route'
import { NotificationCubit, NotificationDetailsCubit } from './notification_cubit'

export const notificationRoutes: readonly FeatureRoute[] = [
  {
    name: AppRoutes.notifications,
    load: () => import('./ui/notification_screen'),
    holders: () => [
      [NotificationCubit, () => new NotificationCubit(sl.get(GetNotificationsUseCase))],
    ],
  },
  {
    name: AppRoutes.notificationDetails,
    load: () => import('./ui/notification_details_screen'),
    holders: () => [
      [
        NotificationDetailsCubit,
        () => new NotificationDetailsCubit(sl.get(GetNotificationDetailsUseCase)),
      ],
    ],
  },
]
