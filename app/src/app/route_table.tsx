import { useState, type ComponentType } from 'react'

import {
  CachedUserDataUseCase,
  RemoveUserDataUseCase,
  SignInUseCase,
} from '@/domains/auth/domain/usecase/auth_usecases'
import { sl } from '@/di/service_locator'
import { SignInBloc } from '@/presentation/sign_in/sign_in_bloc'
import { SignInScreen } from '@/presentation/sign_in/ui/sign_in_screen'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import { OutboxSync } from '@/shared_libraries/core/outbox/outbox_sync'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { HolderProvider } from '@/shared_libraries/utils/state/bloc_react'
import { lazyScreen, preloadScreens } from './lazy_screen'
import { loadMainScreen } from './main_screen_loader'
import type { RouteDefinition } from './route_screen'

// The first bundle holds the splash and sign-in. Every other route comes with the screens'
// routes module (`screen_routes`: each screen's holders, the domains they use), which loads once
// the sign-in form is up, and each screen's own code loads on first use.
type ScreenRoutesModule = typeof import('./screen_routes')
let screenRoutesModule: ScreenRoutesModule | undefined

/** Loads the screens' routes and registers their domains (once; see `registerScreenDomains`). */
export function loadScreenRoutes(): Promise<ScreenRoutesModule> {
  return import('./screen_routes').then((module) => {
    module.registerScreenDomains()
    // What waits in the outbox goes now, and whenever the connection returns.
    void sl.get(OutboxSync).start()
    screenRoutesModule = module
    return module
  })
}

/**
 * Starts loading the main screen and what it needs, in the background: the request pipeline
 * (axios), the screens' routes and the main screen's own code.
 */
export function preloadMainScreen(): void {
  sl.get(HttpClient).preload()
  void Promise.all([loadScreenRoutes(), loadMainScreen()]).catch(() => {
    // The route loads them again when it opens, and shows that failure there.
  })
}

function definitionIn(module: ScreenRoutesModule, name: string): RouteDefinition {
  const definition = module.screenRoutes.find((route) => route.name === name)
  if (definition === undefined) throw new Error(`No screen for the route ${name}`)
  return definition
}

/** A route's holders around its screen, once the routes module is there. */
function LoadedRoute({ definition, argument }: { definition: RouteDefinition; argument: unknown }) {
  const Screen = definition.screen as ComponentType<{ argument: unknown }>
  return (
    <HolderProvider holders={definition.holders?.() ?? []}>
      <Screen argument={argument} />
    </HolderProvider>
  )
}

function deferredScreen(name: string): ComponentType<{ argument: never }> {
  // The main screen's code is fetched together with the routes, not after them.
  const alongside = name === AppRoutes.main ? loadMainScreen : () => undefined
  const Lazy = lazyScreen<{ argument: unknown }>(() =>
    Promise.all([loadScreenRoutes(), alongside()]).then(([module]) => ({
      default: function LazyRoute({ argument }: { argument: unknown }) {
        return <LoadedRoute definition={definitionIn(module, name)} argument={argument} />
      },
    })),
  )
  function DeferredRoute({ argument }: { argument: unknown }) {
    // Drawn at once when the routes have arrived in the background; decided once per page, so
    // that its holders are never created twice.
    const [loaded] = useState(() => screenRoutesModule)
    return loaded !== undefined ? (
      <LoadedRoute definition={definitionIn(loaded, name)} argument={argument} />
    ) : (
      <Lazy argument={argument} />
    )
  }
  DeferredRoute.displayName = `Deferred(${name})`
  return DeferredRoute
}

/** Every route after sign-in; `screen_routes` gives each its screen and holders. */
export const deferredRouteNames: readonly string[] = Object.values(AppRoutes).filter(
  (name) => name !== AppRoutes.splash && name !== AppRoutes.signIn,
)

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
  ...deferredRouteNames.map((name) => ({ name, screen: deferredScreen(name) })),
]

/** Fetches the code of one route's screen (and the screens' routes), so that it opens at once. */
export async function loadRouteScreen(name: string): Promise<void> {
  // The first bundle's routes are there already.
  if (!deferredRouteNames.includes(name)) return
  const definition = definitionIn(await loadScreenRoutes(), name)
  await Promise.all([
    preloadScreens([definition.screen]),
    name === AppRoutes.main ? loadMainScreen() : undefined,
  ])
}
