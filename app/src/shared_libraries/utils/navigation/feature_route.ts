import type { ReactNode } from 'react'

import type { HolderFactory } from '../state/bloc_react'
import type { RouteName } from './app_routes'
import type { RouteArgument } from './route_arguments'

/** A route's screen: it receives the route's argument at construction. */
export type ScreenOf<N extends RouteName> = (props: { argument: RouteArgument<N> }) => ReactNode

/** Any route's screen, as the navigator holds it (the argument was checked where it was pushed). */
export type AnyScreen = (props: { argument: never }) => ReactNode

/**
 * One route as its feature declares it, next to its screens: the name, the screen (checked
 * against the route's argument type) and the state holders the route creates (on first lookup;
 * closed with the route). The app's route table is the sum of every feature's routes.
 */
export type FeatureRoute = { [N in RouteName]: FeatureRouteOf<N> }[RouteName]

type FeatureRouteOf<N extends RouteName> = {
  readonly name: N
  readonly holders?: () => readonly HolderFactory[]
} & (
  | {
      /** The screen's code, in a chunk of its own, fetched on first use (or ahead of it). */
      readonly load: () => Promise<{ default: ScreenOf<N> }>
    }
  | {
      /** A screen small enough to come with the routes themselves. */
      readonly screen: ScreenOf<N>
    }
)

/** A feature's route with its argument type left out, as the route table sums them. */
export type AnyFeatureRoute = {
  readonly name: RouteName
  readonly holders?: () => readonly HolderFactory[]
} & ({ readonly load: () => Promise<{ default: AnyScreen }> } | { readonly screen: AnyScreen })
