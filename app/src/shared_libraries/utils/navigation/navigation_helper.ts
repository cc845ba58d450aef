import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native'

import { AppRoutes, type RouteName, type RouteParams } from './app_routes'
import type { RouteArgumentParameter, RouteResult } from './route_arguments'

type ParamList = Record<string, RouteParams | undefined>

export abstract class NavigationHelper {
  abstract readonly navigatorKey: NavigationContainerRefWithCurrent<ParamList>
  /** Opens a route over the current one; resolves with what it closes with (null after "back"). */
  abstract pushNamed<N extends RouteName>(
    routeName: N,
    ...argument: RouteArgumentParameter<N>
  ): Promise<RouteResult<N> | null>
  abstract pushReplacementNamed<N extends RouteName>(
    routeName: N,
    ...argument: RouteArgumentParameter<N>
  ): void
  abstract pushNamedAndRemoveUntil<N extends RouteName>(
    routeName: N,
    ...argument: RouteArgumentParameter<N>
  ): void
  /** Closes the current page, handing `result` to whoever awaits it. */
  abstract pop(result?: unknown): void
  /** Settles the result of a route that went away without one (closed by "back"). */
  abstract settle(resultKey: string | undefined, result?: unknown): void
}

export class NavigationHelperImpl extends NavigationHelper {
  readonly navigatorKey = createNavigationContainerRef<ParamList>()
  private readonly pending = new Map<string, (result: unknown) => void>()
  private nextKey = 0

  constructor(private readonly knownRoutes: ReadonlySet<string>) {
    super()
  }

  /** A name missing from the route table opens the blank page. */
  private resolve(routeName: RouteName): RouteName {
    return this.knownRoutes.has(routeName) ? routeName : AppRoutes.blank
  }

  pushNamed<N extends RouteName>(
    routeName: N,
    ...[argument]: RouteArgumentParameter<N>
  ): Promise<RouteResult<N> | null> {
    if (!this.navigatorKey.isReady()) return Promise.resolve(null)
    const resultKey = `result-${(this.nextKey += 1)}`
    const result = new Promise<RouteResult<N> | null>((resolve) => {
      this.pending.set(resultKey, (value) => resolve((value ?? null) as RouteResult<N> | null))
    })
    this.navigatorKey.dispatch(StackActions.push(this.resolve(routeName), { argument, resultKey }))
    return result
  }

  pushReplacementNamed<N extends RouteName>(
    routeName: N,
    ...[argument]: RouteArgumentParameter<N>
  ): void {
    if (!this.navigatorKey.isReady()) return
    this.navigatorKey.dispatch(StackActions.replace(this.resolve(routeName), { argument }))
  }

  pushNamedAndRemoveUntil<N extends RouteName>(
    routeName: N,
    ...[argument]: RouteArgumentParameter<N>
  ): void {
    if (!this.navigatorKey.isReady()) return
    this.navigatorKey.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: this.resolve(routeName), params: { argument } }],
      }),
    )
  }

  pop(result?: unknown): void {
    if (!this.navigatorKey.isReady()) return
    const route = this.navigatorKey.getCurrentRoute()
    this.settle((route?.params as RouteParams | undefined)?.resultKey, result)
    if (this.navigatorKey.canGoBack()) this.navigatorKey.goBack()
  }

  settle(resultKey: string | undefined, result: unknown = null): void {
    if (resultKey === undefined) return
    const resolve = this.pending.get(resultKey)
    this.pending.delete(resultKey)
    resolve?.(result)
  }
}
