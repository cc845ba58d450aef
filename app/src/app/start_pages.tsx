import { useEffect, useState, type ComponentType } from 'react'
import { StyleSheet, View } from 'react-native'

import { GetCachedUserDataUseCase } from '@/domains/auth/domain/usecase/auth_usecases'
import { sl } from '@/di/service_locator'
import { SplashCubit } from '@/presentation/splash/splash_cubit'
import { SplashScreen } from '@/presentation/splash/ui/splash_screen'
import {
  AppRoutes,
  type RouteName,
  type RouteParams,
} from '@/shared_libraries/utils/navigation/app_routes'
import {
  NavigationHelper,
  type OpenMode,
} from '@/shared_libraries/utils/navigation/navigation_helper'
import { SplashRouter } from '@/shared_libraries/utils/navigation/routers'
import { HolderProvider } from '@/shared_libraries/utils/state/bloc_react'
import type { AppNavigatorProps } from './app_navigator'
import { pageSlideMs, type PageMotion } from './page_slide.types'
import { PageSlide } from './page_slide'
import { preloadMainScreen, routeTable } from './route_table'

type Navigator = ComponentType<AppNavigatorProps>
let navigator: Promise<Navigator> | null = null
let loadedNavigator: Navigator | null = null

/** Fetches the stack navigator's code (once; again after a failure). */
export function loadNavigator(): Promise<Navigator> {
  navigator ??= import('./app_navigator').then(
    (module) => (loadedNavigator = module.default),
    (error: unknown) => {
      navigator = null
      throw error
    },
  )
  return navigator
}

/** Starts fetching what follows the start pages: the navigator, the main screen and its routes. */
export function preloadAfterStart(): void {
  preloadMainScreen()
  loadNavigator().catch(() => {
    // Fetched again when the navigator is needed, which shows that failure.
  })
}

type Page =
  | { readonly key: number; readonly kind: 'splash' }
  | { readonly key: number; readonly kind: 'signIn' }
  | {
      readonly key: number
      readonly kind: 'navigator'
      readonly route: AppNavigatorProps['initialRoute']
      readonly Navigator: Navigator
    }

interface Pages {
  readonly pages: readonly Page[]
  /** The top page is still sliding in over the one below. */
  readonly sliding: boolean
}

function SplashPage() {
  return (
    <HolderProvider
      holders={[[SplashCubit, () => new SplashCubit(sl.get(GetCachedUserDataUseCase))]]}
    >
      <SplashScreen router={sl.get(SplashRouter)} />
    </HolderProvider>
  )
}

const signIn = routeTable.find((route) => route.name === AppRoutes.signIn)

function SignInPage() {
  const [holders] = useState(() => signIn?.holders?.() ?? [])
  const Screen = signIn?.screen as ComponentType<{ argument: unknown }>
  useEffect(() => {
    // The form is up: what follows sign-in loads now, not before, so that the form waits for
    // nothing more, and the main screen then paints at once after "Masuk".
    preloadAfterStart()
  }, [])
  return (
    <HolderProvider holders={holders}>
      <Screen argument={undefined} />
    </HolderProvider>
  )
}

function PageView({ page, onStateChange }: { page: Page; onStateChange: () => void }) {
  if (page.kind === 'splash') return <SplashPage />
  if (page.kind === 'signIn') return <SignInPage />
  const { Navigator, route } = page
  return <Navigator initialRoute={route} onStateChange={onStateChange} />
}

function motionOf(index: number, count: number, sliding: boolean): PageMotion {
  if (!sliding) return 'still'
  if (index === count - 1) return 'enter'
  return index === count - 2 ? 'leave' : 'still'
}

/**
 * The splash and sign-in, drawn without the stack navigator, whose code (React Navigation and
 * what it pulls in) is a third of the first bundle and arrives once the sign-in form is usable.
 * The first route after them is the navigator's first page: it slides in over them as a page of
 * the navigator would, and they go once it is in.
 */
export function StartPages({ onStateChange }: { onStateChange: () => void }) {
  const [state, setState] = useState<Pages>({
    pages: [{ key: 0, kind: 'splash' }],
    sliding: false,
  })
  const [failure, setFailure] = useState<unknown>(null)
  useEffect(() => {
    let nextKey = 1
    let handingOver = false
    const show = (page: Page) => setState((now) => ({ pages: [...now.pages, page], sliding: true }))
    const open = (_mode: OpenMode, name: RouteName, params: RouteParams) => {
      if (handingOver) return
      if (name === AppRoutes.signIn || name === AppRoutes.splash) {
        const key = (nextKey += 1)
        show(name === AppRoutes.signIn ? { key, kind: 'signIn' } : { key, kind: 'splash' })
        return
      }
      // Every other route is the navigator's: its first page, whatever the way it was opened.
      handingOver = true
      const handOver = (Navigator: Navigator) =>
        show({ key: (nextKey += 1), kind: 'navigator', route: { name, params }, Navigator })
      // Usually here already (fetched once the form was up): drawn in the same frame as the
      // change that asked for it, so the sign-in's loading overlay gives way to the main screen.
      if (loadedNavigator !== null) {
        handOver(loadedNavigator)
        return
      }
      loadNavigator().then(handOver, (error: unknown) => {
        handingOver = false
        setFailure({ error })
      })
    }
    return sl.get(NavigationHelper).attachStartPages({ open })
  }, [])
  useEffect(() => {
    if (!state.sliding) return
    // Once the new page is in, the pages under it go.
    const timer = setTimeout(
      () => setState((now) => ({ pages: now.pages.slice(-1), sliding: false })),
      pageSlideMs,
    )
    return () => clearTimeout(timer)
  }, [state])
  // The navigator's first change of page ends the slide at the latest (its page is in by then).
  const navigatorStateChanged = () => {
    setState((now) => (now.pages.length > 1 ? { pages: now.pages.slice(-1), sliding: false } : now))
    onStateChange()
  }
  if (failure !== null) throw (failure as { error: unknown }).error
  return (
    <View style={styles.pages}>
      {state.pages.map((page, index) => (
        <PageSlide key={page.key} motion={motionOf(index, state.pages.length, state.sliding)}>
          <PageView page={page} onStateChange={navigatorStateChanged} />
        </PageSlide>
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
})
