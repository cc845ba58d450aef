/*
 * Declares the two announcement routes, each pairing a screen with the cubit it needs.
 */
import { sl } from '@/di/service_locator'
import {
  GetAnnouncementDetailsUseCase,
  GetAnnouncementsUseCase,
} from '@/domains/announcement/domain/usecase/announcement_usecases'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { FeatureRoute } from '@/shared_libraries/utils/navigation/feature_route'
import { AnnouncementCubit, AnnouncementDetailsCubit } from './announcement_cubit'

export const announcementRoutes: readonly FeatureRoute[] = [
  {
    name: AppRoutes.announcement,
    // The dynamic import defers loading the screen's module until load is called.
    load: () => import('./ui/announcement_screen'),
    // Each entry pairs the class that the screen passes to useBloc with a factory, so the cubit is
    // built and its use case looked up only when the factory runs.
    holders: () => [
      [AnnouncementCubit, () => new AnnouncementCubit(sl.get(GetAnnouncementsUseCase))],
    ],
  },
  {
    name: AppRoutes.announcementDetails,
    load: () => import('./ui/announcement_details_screen'),
    holders: () => [
      [
        AnnouncementDetailsCubit,
        () => new AnnouncementDetailsCubit(sl.get(GetAnnouncementDetailsUseCase)),
      ],
    ],
  },
]
