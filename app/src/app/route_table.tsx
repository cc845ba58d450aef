import { lazy } from 'react'

import {
  CachedUserDataUseCase,
  LogoutUseCase,
  RemoveUserDataUseCase,
  SignInUseCase,
} from '../domains/auth/domain/usecase/auth_usecases'
import { sl } from '../di/service_locator'
import { BlankScreen } from '../presentation/blank/ui/blank_screen'
import { BottomNavigationCubit } from '../presentation/main/main_cubits'
import { LogoutCubit, SignInBloc } from '../presentation/sign_in/sign_in_bloc'
import { SignInScreen } from '../presentation/sign_in/ui/sign_in_screen'
import { AppRoutes } from '../shared_libraries/utils/navigation/app_routes'
import type { RouteDefinition } from './route_screen'

// Sign-in is in the first bundle; every other screen loads on first use.
const MainScreen = lazy(() => import('../presentation/main/ui/main_screen'))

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
    ],
  },
  { name: AppRoutes.blank, screen: BlankScreen },
]
