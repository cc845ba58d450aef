/*
 * Declares the main screen as a route: its name, a deferred import of its module and the factories
 * of the cubits it works with. Each holder entry pairs a cubit class, which is the key for looking
 * it up, with a function that builds it from use cases in the service locator. The role cubit is
 * not in this list, since it belongs to the app-wide holders and the main screen reads it from
 * there.
 */
import { sl } from '@/di/service_locator'
import { GetAnnouncementsUseCase } from '@/domains/announcement/domain/usecase/announcement_usecases'
import { LogoutUseCase, RemoveUserDataUseCase } from '@/domains/auth/domain/usecase/auth_usecases'
import { GetNotificationsUseCase } from '@/domains/notification/domain/usecase/notification_usecases'
import {
  GetQRCodeDataUseCase,
  GetUserQRCodeUseCase,
} from '@/domains/qrcode/domain/usecase/qrcode_usecases'
import { GetTodayVerificationCountUseCase } from '@/domains/verification_history/domain/usecase/verification_history_usecases'
import { AnnouncementCubit } from '@/presentation/announcement/announcement_cubit'
import { KeptCountCubit } from '@/presentation/outbox/kept_count_cubit'
import {
  ClearKeptRecordsUseCase,
  CountKeptRecordsUseCase,
} from '@/domains/outbox/domain/usecase/outbox_usecases'
import { UserQrcodeCubit } from '@/presentation/lecturer_home/user_qrcode_cubit'
import { NotificationCubit } from '@/presentation/notification/notification_cubit'
import { QrcodeDataCubit } from '@/presentation/scan/qrcode/qrcode_data_cubit'
import { LogoutCubit } from '@/presentation/sign_in/sign_in_bloc'
import { AnnouncementSliderCubit } from '@/presentation/student_home/announcement_slider_cubit'
import { TodayVerificationsCubit } from '@/presentation/verification_history/verification_history_holders'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { FeatureRoute } from '@/shared_libraries/utils/navigation/feature_route'
import { BottomNavigationCubit } from './main_cubits'

/** The main screen: its tabs (the homes and the account) share these holders. */
export const mainRoutes: readonly FeatureRoute[] = [
  {
    name: AppRoutes.main,
    // The dynamic import keeps the screen's module from loading until this function is called. It
    // resolves to the module, whose default export is the screen.
    load: () => import('./ui/main_screen'),
    // A function rather than a finished list, and each entry is itself a factory, so importing
    // this module builds no cubit and resolves no use case. The use cases therefore have to be
    // registered in the service locator by the time a factory runs, not earlier. A cubit that a
    // tab looks up needs an entry here or among the app-wide holders.
    holders: () => [
      [BottomNavigationCubit, () => new BottomNavigationCubit()],
      [LogoutCubit, () => new LogoutCubit(sl.get(LogoutUseCase), sl.get(RemoveUserDataUseCase))],
      [AnnouncementCubit, () => new AnnouncementCubit(sl.get(GetAnnouncementsUseCase))],
      [NotificationCubit, () => new NotificationCubit(sl.get(GetNotificationsUseCase))],
      [AnnouncementSliderCubit, () => new AnnouncementSliderCubit()],
      [
        KeptCountCubit,
        () => new KeptCountCubit(sl.get(CountKeptRecordsUseCase), sl.get(ClearKeptRecordsUseCase)),
      ],
      [UserQrcodeCubit, () => new UserQrcodeCubit(sl.get(GetUserQRCodeUseCase))],
      [QrcodeDataCubit, () => new QrcodeDataCubit(sl.get(GetQRCodeDataUseCase))],
      [
        TodayVerificationsCubit,
        () => new TodayVerificationsCubit(sl.get(GetTodayVerificationCountUseCase)),
      ],
    ],
  },
]
