import type { ComponentType } from 'react'

import type { HolderFactory } from '../state/bloc_react'
import type { RouteName } from './app_routes'

/** A screen as the route table draws it: it receives the route's argument at construction. */
export type RouteScreen = ComponentType<{ argument: never }>

/**
 * One route as its feature declares it, next to its screens: the name, the screen and the state
 * holders the route creates (on first lookup; closed with the route). The app's route table is
 * the sum of every feature's routes.
 */
export type FeatureRoute = {
  readonly name: RouteName
  readonly holders?: () => readonly HolderFactory[]
} & (
  | {
      /** The screen's code, in a chunk of its own, fetched on first use (or ahead of it). */
      readonly load: () => Promise<{ default: RouteScreen }>
    }
  | {
      /** A screen small enough to come with the routes themselves. */
      readonly screen: RouteScreen
    }
)
