import type { StackScreenProps } from '@react-navigation/stack'
import { Suspense, useEffect, type ComponentType } from 'react'

import { sl } from '@/di/service_locator'
import { CustomCircularProgressIndicator } from '@/shared_libraries/component/loading/custom_circular_progress_indicator'
import type { RouteParams } from '@/shared_libraries/utils/navigation/app_routes'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import { HolderProvider, type HolderFactory } from '@/shared_libraries/utils/state/bloc_react'

/** What the route table gives for one route. */
export interface RouteDefinition {
  readonly name: string
  /** The screen receives the route's argument at construction. */
  readonly screen: ComponentType<{ argument: never }>
  /** The route's own state holders, created on first lookup and closed with the route. */
  readonly holders?: () => readonly HolderFactory[]
}

type ScreenProps = StackScreenProps<Record<string, RouteParams | undefined>>

/** Builds the navigator's component for a route: its holders around its (lazily loaded) screen. */
export function routeComponent(definition: RouteDefinition): ComponentType<ScreenProps> {
  const Screen = definition.screen as ComponentType<{ argument: unknown }>
  function RouteScreen({ route }: ScreenProps) {
    const params = route.params
    useEffect(() => {
      // A route closed by "back" hands null to whoever awaits it.
      return () => sl.get(NavigationHelper).settle(params?.resultKey, null)
    }, [params?.resultKey])
    return (
      <HolderProvider holders={definition.holders?.() ?? []}>
        <Suspense fallback={<CustomCircularProgressIndicator />}>
          <Screen argument={params?.argument} />
        </Suspense>
      </HolderProvider>
    )
  }
  RouteScreen.displayName = `Route(${definition.name})`
  return RouteScreen
}
