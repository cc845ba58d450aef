/*
 * Describes the account screens as data: each route pairs a name with a lazily imported screen and
 * the state holders it needs. Importing this list creates no bloc, because the holders and their
 * use-case lookups sit inside functions that run later.
 */
import type { ProfileDataEntity } from '@/domains/account/domain/entity/profile_data_entity'
import { sl } from '@/di/service_locator'
import { ChangePasswordUseCase } from '@/domains/account/domain/usecase/change_password_usecase'
import { DeleteAccountUseCase } from '@/domains/account/domain/usecase/delete_account_usecase'
import { UpdatePhotoProfileUseCase } from '@/domains/account/domain/usecase/update_photo_profile_usecase'
import { UpdateProfileUseCase } from '@/domains/account/domain/usecase/update_profile_usecase'
import { RemoveUserDataUseCase } from '@/domains/auth/domain/usecase/auth_usecases'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { FeatureRoute } from '@/shared_libraries/utils/navigation/feature_route'
import { DeleteAccountBloc } from './delete_account_bloc'
import { UpdatePasswordBloc } from './update_password_bloc'
import { UpdatePhotoProfileCubit } from './update_photo_profile_cubit'
import { UpdateProfileBloc } from './update_profile_bloc'

/**
 * Merges into the shared RouteArguments interface, so the shared navigation code need not import
 * the account's types. This exists only at compile time; the argument's value is not checked when
 * the app runs.
 */
declare module '@/shared_libraries/utils/navigation/route_arguments' {
  interface RouteArguments {
    [AppRoutes.updateProfile]: ProfileDataEntity
  }
}

export const accountRoutes: readonly FeatureRoute[] = [
  {
    name: AppRoutes.updatePassword,
    // The screen's module is loaded when this function is called, not when the route list is
    // imported.
    load: () => import('./ui/update_password_screen'),
    // Each holder pairs a class with a factory for it. The use case is looked up when the factory
    // runs, by which time the service locator must be filled.
    holders: () => [
      [UpdatePasswordBloc, () => new UpdatePasswordBloc(sl.get(ChangePasswordUseCase))],
    ],
  },
  {
    name: AppRoutes.profile,
    load: () => import('./ui/profile_screen'),
    // Lists the photo holder only: the profile's own cubit is shared between screens, and a second
    // instance would hold a separate state.
    holders: () => [
      [
        UpdatePhotoProfileCubit,
        () => new UpdatePhotoProfileCubit(sl.get(UpdatePhotoProfileUseCase)),
      ],
    ],
  },
  {
    name: AppRoutes.updateProfile,
    load: () => import('./ui/update_profile_screen'),
    holders: () => [[UpdateProfileBloc, () => new UpdateProfileBloc(sl.get(UpdateProfileUseCase))]],
  },
  {
    name: AppRoutes.deleteAccount,
    load: () => import('./ui/delete_account_screen'),
    // Takes two use cases, because deleting the account and clearing the local session are
    // separate events.
    holders: () => [
      [
        DeleteAccountBloc,
        () => new DeleteAccountBloc(sl.get(DeleteAccountUseCase), sl.get(RemoveUserDataUseCase)),
      ],
    ],
  },
]
