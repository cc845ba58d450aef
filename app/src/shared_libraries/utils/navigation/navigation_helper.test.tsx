/*
 * Drives NavigationHelperImpl against a real stack navigator with a small route table: a home
 * page, a details page with a state holder, and the blank page. Each rendering test starts with
 * renderApp, which replaces the shared helper and stack, then opens and closes pages inside act
 * and checks the text drawn, the route names or the awaited result.
 */
import 'react-native-gesture-handler/jestSetup'

import { NavigationContainer } from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { useState } from 'react'
import { Text } from 'react-native'

import { routeComponent, type RouteDefinition } from '@/app/route_screen'
import { sl } from '@/di/service_locator'
import { BlankScreen } from '@/presentation/blank/ui/blank_screen'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { Cubit } from '../state/bloc'
import { useBloc } from '../state/bloc_react'
import { AppRoutes, type RouteName, type RouteParams } from './app_routes'
import { NavigationHelper, NavigationHelperImpl, type StackHandle } from './navigation_helper'
import { createStackHandle } from './stack_handle'

/**
 * Counts closings in a static field, because the tests never get hold of the instances the routes
 * create. The count outlives a test, so whoever reads it sets it to 0 first.
 */
class CounterCubit extends Cubit<number> {
  static closed = 0
  constructor() {
    super(0)
  }
  override close(): void {
    CounterCubit.closed += 1
    super.close()
  }
}

/**
 * The lookup matters although its value is unused: holders are created on first lookup, so without
 * it there would be nothing to close.
 */
function Details({ argument }: { argument: string }) {
  useBloc(CounterCubit)
  return <Text>details {argument}</Text>
}

// Redraws the first page while others lie above it, as the main screen's tabs do.
let redrawHome = () => {}
/**
 * Each draw stores a fresh redrawHome, which lets a test redraw this page from outside while
 * another covers it.
 */
function Home() {
  const [, setDraws] = useState(0)
  redrawHome = () => setDraws((draws) => draws + 1)
  return (
    <>
      <CustomAppBar title="Beranda" />
      <Text>home</Text>
    </>
  )
}

// Names missing from the route table, as a link of an older build may carry.
const missing = (name: string) => name as RouteName
const home = AppRoutes.main
const details = AppRoutes.notificationDetails

const routes: RouteDefinition[] = [
  { name: home, screen: Home },
  { name: details, screen: Details, holders: () => [[CounterCubit, () => new CounterCubit()]] },
  { name: AppRoutes.blank, screen: BlankScreen },
]

const Stack = createStackNavigator<Record<string, RouteParams | undefined>>()
let helper: NavigationHelperImpl
let stack: StackHandle

/**
 * The service locator is reset before the new helper is registered, so that code resolving
 * NavigationHelper gets the one under test. Attaching the stack before the render is fine, as the
 * helper uses it only once its ref is ready.
 */
function renderApp() {
  helper = new NavigationHelperImpl(new Set(routes.map((route) => route.name)))
  sl.reset()
  sl.registerLazySingleton(NavigationHelper, () => helper)
  stack = createStackHandle()
  helper.attachStack(stack)
  render(
    <NavigationContainer ref={stack.ref}>
      <Stack.Navigator
        initialRouteName={home}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {routes.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={routeComponent(route)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  )
}

const routeNames = () => stack.ref.getRootState()?.routes.map((route) => route.name)

describe('NavigationHelper', () => {
  it('does nothing before the navigator exists', async () => {
    // With neither a stack nor start pages attached, pushNamed resolves with null at once instead
    // of leaving a promise that nothing could settle.
    const early = new NavigationHelperImpl(new Set([home]))
    await expect(early.pushNamed(home)).resolves.toBeNull()
    expect(() => early.pushNamedAndRemoveUntil(home)).not.toThrow()
  })

  it('opens the blank page for a name missing from the route table', async () => {
    renderApp()
    // The promise is dropped with void because it settles only when the page closes; returning it
    // would keep act waiting.
    await act(async () => void helper.pushNamed(missing('/no-such-page')))
    expect(await screen.findByTestId('blank-page')).toBeTruthy()
    expect(routeNames()).toEqual([home, AppRoutes.blank])
  })

  it('shows a back arrow only on a page with a page below it, whatever is drawn on top', async () => {
    renderApp()
    // Covered pages count as hidden and would be skipped by default, so an arrow wrongly drawn on
    // the home page would go unnoticed.
    const arrows = () => screen.queryAllByLabelText('Kembali', { includeHiddenElements: true })
    expect(arrows()).toHaveLength(0)
    await act(async () => void helper.pushNamed(missing('/not-built-yet')))
    await screen.findByTestId('blank-page')
    // By now the stack as a whole can go back, so an arrow decided by that alone would appear on
    // the home page too and make two.
    act(() => redrawHome())
    // Only the blank page has one, and it leads back.
    expect(arrows()).toHaveLength(1)
    await act(async () => fireEvent.press(screen.getByLabelText('Kembali')))
    expect(routeNames()).toEqual([home])
    act(() => redrawHome())
    expect(arrows()).toHaveLength(0)
  })

  it('hands the awaiting caller what the screen closes with, and null after "back"', async () => {
    renderApp()
    let closedWith: Promise<unknown> = Promise.resolve()
    await act(async () => void (closedWith = helper.pushNamed(details, '7')))
    expect(await screen.findByText('details 7')).toBeTruthy()
    await act(async () => helper.pop(true))
    await expect(closedWith).resolves.toBe(true)

    await act(async () => void (closedWith = helper.pushNamed(details, '8')))
    expect(await screen.findByText('details 8')).toBeTruthy()
    // Goes to the navigator directly, past helper.pop, so no result is handed over and the caller
    // has to receive null.
    await act(async () => stack.ref.goBack())
    await expect(closedWith).resolves.toBeNull()
  })

  it('gives each opening of a route its own state holders and closes them with the route', async () => {
    renderApp()
    CounterCubit.closed = 0
    await act(async () => void helper.pushNamed(details, 'a'))
    await act(async () => void helper.pushNamed(details, 'b'))
    expect(await screen.findByText('details b')).toBeTruthy()
    await act(async () => helper.pop())
    await act(async () => helper.pop())
    await screen.findByText('home')
    // Two openings of the same route give two closings; a holder shared between them would be
    // counted once.
    expect(CounterCubit.closed).toBe(2)
  })

  it('clears the stack when replacing everything, so "back" has nowhere to go', async () => {
    renderApp()
    await act(async () => void helper.pushNamed(details, 'x'))
    await act(async () => helper.pushNamedAndRemoveUntil(home))
    expect(await screen.findByText('home')).toBeTruthy()
    expect(routeNames()).toEqual([home])
    expect(stack.ref.canGoBack()).toBe(false)
  })
})
