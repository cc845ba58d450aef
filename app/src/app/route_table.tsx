import { lazy } from 'react'

import {
  GetAnnouncementDetailsUseCase,
  GetAnnouncementsUseCase,
} from '@/domains/announcement/domain/usecase/announcement_usecases'
import { GetGuidesUseCase } from '@/domains/guide/domain/usecase/get_guides_usecase'
import {
  GetNotificationDetailsUseCase,
  GetNotificationsUseCase,
} from '@/domains/notification/domain/usecase/notification_usecases'
import { ChangePasswordUseCase } from '@/domains/account/domain/usecase/change_password_usecase'
import { DeleteAccountUseCase } from '@/domains/account/domain/usecase/delete_account_usecase'
import { UpdatePhotoProfileUseCase } from '@/domains/account/domain/usecase/update_photo_profile_usecase'
import { UpdateProfileUseCase } from '@/domains/account/domain/usecase/update_profile_usecase'
import {
  CachedUserDataUseCase,
  LogoutUseCase,
  RemoveUserDataUseCase,
  SignInUseCase,
} from '@/domains/auth/domain/usecase/auth_usecases'
import { sl } from '@/di/service_locator'
import { DeleteAccountBloc } from '@/presentation/account/delete_account_bloc'
import { UpdatePasswordBloc } from '@/presentation/account/update_password_bloc'
import { UpdatePhotoProfileCubit } from '@/presentation/account/update_photo_profile_cubit'
import { UpdateProfileBloc } from '@/presentation/account/update_profile_bloc'
import {
  AnnouncementCubit,
  AnnouncementDetailsCubit,
} from '@/presentation/announcement/announcement_cubit'
import { BlankScreen } from '@/presentation/blank/ui/blank_screen'
import { GuideCubit } from '@/presentation/guide/guide_cubit'
import { BottomNavigationCubit } from '@/presentation/main/main_cubits'
import {
  NotificationCubit,
  NotificationDetailsCubit,
} from '@/presentation/notification/notification_cubit'
import { LogoutCubit, SignInBloc } from '@/presentation/sign_in/sign_in_bloc'
import { AnnouncementSliderCubit } from '@/presentation/student_home/announcement_slider_cubit'
import { SignInScreen } from '@/presentation/sign_in/ui/sign_in_screen'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { RouteDefinition } from './route_screen'

// Sign-in is in the first bundle; every other screen loads on first use.
const MainScreen = lazy(() => import('@/presentation/main/ui/main_screen'))
const ProfileScreen = lazy(() => import('@/presentation/account/ui/profile_screen'))
const UpdateProfileScreen = lazy(() => import('@/presentation/account/ui/update_profile_screen'))
const UpdatePasswordScreen = lazy(() => import('@/presentation/account/ui/update_password_screen'))
const DeleteAccountScreen = lazy(() => import('@/presentation/account/ui/delete_account_screen'))
const StudentStaseScreen = lazy(() => import('@/presentation/stase/ui/student_stase_screen'))
const AnnouncementScreen = lazy(() => import('@/presentation/announcement/ui/announcement_screen'))
const AnnouncementDetailsScreen = lazy(
  () => import('@/presentation/announcement/ui/announcement_details_screen'),
)
const NotificationScreen = lazy(() => import('@/presentation/notification/ui/notification_screen'))
const NotificationDetailsScreen = lazy(
  () => import('@/presentation/notification/ui/notification_details_screen'),
)
const GuidesScreen = lazy(() => import('@/presentation/guide/ui/guides_screen'))
const DocumentPreviewScreen = lazy(
  () => import('@/presentation/document_preview/ui/document_preview_screen'),
)
const WebviewScreen = lazy(() => import('@/presentation/webview/ui/webview_screen'))

/** The route generator: each name with its screen and the state holders it creates. */
export const routeTable: readonly RouteDefinition[] = [
  {
    name: AppRoutes.signIn,
    screen: SignInScreen,
    holders: () => [
      [
        SignInBloc,
        () =>
          new SignInBloc(
            sl.get(CachedUserDataUseCase),
            sl.get(RemoveUserDataUseCase),
            sl.get(SignInUseCase),
          ),
      ],
    ],
  },
  {
    name: AppRoutes.main,
    screen: MainScreen,
    holders: () => [
      [BottomNavigationCubit, () => new BottomNavigationCubit()],
      [LogoutCubit, () => new LogoutCubit(sl.get(LogoutUseCase), sl.get(RemoveUserDataUseCase))],
      [AnnouncementCubit, () => new AnnouncementCubit(sl.get(GetAnnouncementsUseCase))],
      [NotificationCubit, () => new NotificationCubit(sl.get(GetNotificationsUseCase))],
      [AnnouncementSliderCubit, () => new AnnouncementSliderCubit()],
    ],
  },
  {
    name: AppRoutes.updatePassword,
    screen: UpdatePasswordScreen,
    holders: () => [
      [UpdatePasswordBloc, () => new UpdatePasswordBloc(sl.get(ChangePasswordUseCase))],
    ],
  },
  {
    name: AppRoutes.profile,
    screen: ProfileScreen,
    holders: () => [
      [
        UpdatePhotoProfileCubit,
        () => new UpdatePhotoProfileCubit(sl.get(UpdatePhotoProfileUseCase)),
      ],
    ],
  },
  {
    name: AppRoutes.updateProfile,
    screen: UpdateProfileScreen,
    holders: () => [[UpdateProfileBloc, () => new UpdateProfileBloc(sl.get(UpdateProfileUseCase))]],
  },
  {
    name: AppRoutes.deleteAccount,
    screen: DeleteAccountScreen,
    holders: () => [
      [
        DeleteAccountBloc,
        () => new DeleteAccountBloc(sl.get(DeleteAccountUseCase), sl.get(RemoveUserDataUseCase)),
      ],
    ],
  },
  { name: AppRoutes.studentStase, screen: StudentStaseScreen },
  {
    name: AppRoutes.announcement,
    screen: AnnouncementScreen,
    holders: () => [
      [AnnouncementCubit, () => new AnnouncementCubit(sl.get(GetAnnouncementsUseCase))],
    ],
  },
  {
    name: AppRoutes.announcementDetails,
    screen: AnnouncementDetailsScreen,
    holders: () => [
      [
        AnnouncementDetailsCubit,
        () => new AnnouncementDetailsCubit(sl.get(GetAnnouncementDetailsUseCase)),
      ],
    ],
  },
  {
    name: AppRoutes.notifications,
    screen: NotificationScreen,
    holders: () => [
      [NotificationCubit, () => new NotificationCubit(sl.get(GetNotificationsUseCase))],
    ],
  },
  {
    name: AppRoutes.notificationDetails,
    screen: NotificationDetailsScreen,
    holders: () => [
      [
        NotificationDetailsCubit,
        () => new NotificationDetailsCubit(sl.get(GetNotificationDetailsUseCase)),
      ],
    ],
  },
  {
    name: AppRoutes.guides,
    screen: GuidesScreen,
    holders: () => [[GuideCubit, () => new GuideCubit(sl.get(GetGuidesUseCase))]],
  },
  { name: AppRoutes.documentPreview, screen: DocumentPreviewScreen },
  { name: AppRoutes.webview, screen: WebviewScreen },
  { name: AppRoutes.blank, screen: BlankScreen },
]
