import { render } from '@testing-library/react-native'
import type { ComponentType } from 'react'

import { appHolders } from '@/app/main_app'
import { loadRouteScreen, routeTable } from '@/app/route_table'
import { OverlayHost } from '@/shared_libraries/component/overlay/overlay_host'
import { HolderProvider, type HolderFactory } from '@/shared_libraries/utils/state/bloc_react'

export interface RouteOptions {
  /**
   * App-wide holders in the state the screens before this one left them (a role the main screen
   * has read, say); each replaces the app's own holder of its type. The route's holders are
   * always the route table's.
   */
  readonly appHolders?: readonly HolderFactory[]
}

/**
 * Renders a route as the app opens it: the route table's screen with the holders its route
 * creates, inside the app-wide holders, with the overlay layer above. The registry is the test's
 * (see `startTestApp`), so replacements made before this call are what the screen gets.
 */
export async function renderRoute(route: string, argument?: unknown, options: RouteOptions = {}) {
  const definition = routeTable.find((candidate) => candidate.name === route)
  if (definition === undefined) throw new Error(`No route ${route} in the route table`)
  await loadRouteScreen(route)
  const seeded = options.appHolders ?? []
  const wide = appHolders().map((holder) => seeded.find(([type]) => type === holder[0]) ?? holder)
  const unknown = seeded.filter(([type]) => !wide.some(([known]) => known === type))
  if (unknown.length > 0) throw new Error(`Not an app-wide holder: ${unknown[0]?.[0].name}`)
  const Screen = definition.screen as ComponentType<{ argument: unknown }>
  return render(
    <HolderProvider holders={wide}>
      <HolderProvider holders={definition.holders?.() ?? []}>
        <Screen argument={argument} />
      </HolderProvider>
      <OverlayHost />
    </HolderProvider>,
  )
}
