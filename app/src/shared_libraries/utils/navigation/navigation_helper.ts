import type { NavigationContainerRefWithCurrent } from '@react-navigation/native'

import { AppRoutes, type RouteName, type RouteParams } from './app_routes'
import type { BackTarget } from './browser_back.types'
import type { RouteArgumentParameter, RouteResult } from './route_arguments'

export type ParamList = Record<string, RouteParams | undefined>

/** How a route is opened: over the current one, instead of it, or instead of every page. */
export type OpenMode = 'push' | 'replace' | 'reset'

/**
 * The stack navigator, once its code has arrived (`stack_handle.ts`): its container's ref and
 * the three ways of opening a route.
 */
export interface StackHandle {
  readonly ref: NavigationContainerRefWithCurrent<ParamList>
  open(mode: OpenMode, name: RouteName, params: RouteParams): void
}

/** The pages drawn before the stack navigator (the splash and sign-in, see `app/start_pages`). */
export interface StartPagesHandle {
  open(mode: OpenMode, name: RouteName, params: RouteParams): void
}

export abstract class NavigationHelper implements BackTarget {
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
  /** The navigator has arrived and drawn its first page: every route opens there from now on. */
  abstract attachStack(stack: StackHandle): () => void
  /** The start pages are up: routes open there until the navigator has arrived. */
  abstract attachStartPages(start: StartPagesHandle): () => void
  abstract canGoBack(): boolean
  abstract goBack(): void
  abstract depth(): number
  /** The current route's name, or undefined before any is drawn. */
  abstract currentRouteName(): string | undefined
}

export class NavigationHelperImpl extends NavigationHelper {
  private readonly pending = new Map<string, (result: unknown) => void>()
  private nextKey = 0
  private stack: StackHandle | null = null
  private start: StartPagesHandle | null = null

  constructor(private readonly knownRoutes: ReadonlySet<string>) {
    super()
  }

  /** A name missing from the route table opens the blank page. */
  private resolve(routeName: RouteName): RouteName {
    return this.knownRoutes.has(routeName) ? routeName : AppRoutes.blank
  }

  private readyStack(): StackHandle | null {
    return this.stack !== null && this.stack.ref.isReady() ? this.stack : null
  }

  /** Where a route opens: the navigator once it is there, the start pages before. */
  private open(mode: OpenMode, routeName: RouteName, params: RouteParams): boolean {
    const target = this.readyStack() ?? this.start
    if (target === null) return false
    target.open(mode, this.resolve(routeName), params)
    return true
  }

  pushNamed<N extends RouteName>(
    routeName: N,
    ...[argument]: RouteArgumentParameter<N>
  ): Promise<RouteResult<N> | null> {
    if (this.readyStack() === null && this.start === null) return Promise.resolve(null)
    const resultKey = `result-${(this.nextKey += 1)}`
    const result = new Promise<RouteResult<N> | null>((resolve) => {
      this.pending.set(resultKey, (value) => resolve((value ?? null) as RouteResult<N> | null))
    })
    this.open('push', routeName, { argument, resultKey })
    return result
  }

  pushReplacementNamed<N extends RouteName>(
    routeName: N,
    ...[argument]: RouteArgumentParameter<N>
  ): void {
    this.open('replace', routeName, { argument })
  }

  pushNamedAndRemoveUntil<N extends RouteName>(
    routeName: N,
    ...[argument]: RouteArgumentParameter<N>
  ): void {
    this.open('reset', routeName, { argument })
  }

  pop(result?: unknown): void {
    const stack = this.readyStack()
    if (stack === null) return
    const route = stack.ref.getCurrentRoute()
    this.settle((route?.params as RouteParams | undefined)?.resultKey, result)
    if (stack.ref.canGoBack()) stack.ref.goBack()
  }

  settle(resultKey: string | undefined, result: unknown = null): void {
    if (resultKey === undefined) return
    const resolve = this.pending.get(resultKey)
    this.pending.delete(resultKey)
    resolve?.(result)
  }

  attachStack(stack: StackHandle): () => void {
    this.stack = stack
    return () => {
      if (this.stack === stack) this.stack = null
    }
  }

  attachStartPages(start: StartPagesHandle): () => void {
    this.start = start
    return () => {
      if (this.start === start) this.start = null
    }
  }

  canGoBack(): boolean {
    return this.readyStack()?.ref.canGoBack() ?? false
  }

  goBack(): void {
    this.readyStack()?.ref.goBack()
  }

  depth(): number {
    return this.readyStack()?.ref.getRootState()?.index ?? 0
  }

  currentRouteName(): string | undefined {
    return this.readyStack()?.ref.getCurrentRoute()?.name
  }
}
