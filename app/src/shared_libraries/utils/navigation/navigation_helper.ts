import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native'

import type { RouteParams } from './app_routes'

type ParamList = Record<string, RouteParams | undefined>

export abstract class NavigationHelper {
  abstract readonly navigatorKey: NavigationContainerRefWithCurrent<ParamList>
  abstract pushNamed<R = unknown>(routeName: string, argument?: unknown): Promise<R | null>
  abstract pushReplacementNamed(routeName: string, argument?: unknown): void
  abstract pushNamedAndRemoveUntil(routeName: string, argument?: unknown): void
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
  private resolve(routeName: string): string {
    return this.knownRoutes.has(routeName) ? routeName : '#blank'
  }

  pushNamed<R = unknown>(routeName: string, argument?: unknown): Promise<R | null> {
    if (!this.navigatorKey.isReady()) return Promise.resolve(null)
    const resultKey = `result-${(this.nextKey += 1)}`
    const result = new Promise<R | null>((resolve) => {
      this.pending.set(resultKey, (value) => resolve((value ?? null) as R | null))
    })
    this.navigatorKey.dispatch(StackActions.push(this.resolve(routeName), { argument, resultKey }))
    return result
  }

  pushReplacementNamed(routeName: string, argument?: unknown): void {
    if (!this.navigatorKey.isReady()) return
    this.navigatorKey.dispatch(StackActions.replace(this.resolve(routeName), { argument }))
  }

  pushNamedAndRemoveUntil(routeName: string, argument?: unknown): void {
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
