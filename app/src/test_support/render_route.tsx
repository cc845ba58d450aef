import { render } from '@testing-library/react-native'
import type { ComponentType } from 'react'

import { appHolders } from '@/app/main_app'
import { loadRouteScreen, routeTable } from '@/app/route_table'
import { OverlayHost } from '@/shared_libraries/component/overlay/overlay_host'
import { HolderProvider } from '@/shared_libraries/utils/state/bloc_react'

/**
 * Renders a route as the app opens it: the route table's screen with the holders its route
 * creates, inside the app-wide holders, with the overlay layer above. The registry is the test's
 * (see `startTestApp`), so replacements made before this call are what the screen gets.
 */
export async function renderRoute(route: string, argument?: unknown) {
  const definition = routeTable.find((candidate) => candidate.name === route)
  if (definition === undefined) throw new Error(`No route ${route} in the route table`)
  await loadRouteScreen(route)
  const Screen = definition.screen as ComponentType<{ argument: unknown }>
  return render(
    <HolderProvider holders={appHolders()}>
      <HolderProvider holders={definition.holders?.() ?? []}>
        <Screen argument={argument} />
      </HolderProvider>
      <OverlayHost />
    </HolderProvider>,
  )
}
