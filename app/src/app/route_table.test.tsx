/*
 * Checks how routes and their domains are divided between start-up and the later load of the
 * screens' routes. The first group compares the route names of both sides, and the second looks
 * into the service locator before and after that load. The tests share one locator, so it is reset
 * after each of them.
 */
import { Injections } from '@/di/injections'
import { sl } from '@/di/service_locator'
import { GetGuidesUseCase } from '@/domains/guide/domain/usecase/get_guides_usecase'
import { GetProfileUseCase } from '@/domains/account/domain/usecase/get_profile_usecase'
import { SignInUseCase } from '@/domains/auth/domain/usecase/auth_usecases'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { FakePushClient, MemorySecureStore, startTestApp } from '@/test_support/fakes'
import { deferredRouteNames, loadScreenRoutes, routeTable } from './route_table'
import { screenRoutes } from './screen_routes'

afterEach(() => sl.reset())

describe('the route table', () => {
  it('has sign-in in the first bundle and every other route in the screens’ routes', () => {
    expect(routeTable.map((route) => route.name)).toEqual([AppRoutes.signIn, ...deferredRouteNames])
    // Sorted on both sides because only the set of names matters: routes are looked up by name,
    // and a missing one throws when opened.
    expect(screenRoutes.map((route) => route.name).sort()).toEqual([...deferredRouteNames].sort())
    expect(deferredRouteNames).not.toContain(AppRoutes.splash)
  })
})

describe('start-up and the screens’ domains', () => {
  it('start-up registers what the splash and sign-in need; the routes bring the rest', async () => {
    await new Injections({
      pushClient: new FakePushClient(),
      secureStore: new MemorySecureStore(),
    }).initialize()
    expect(sl.isRegistered(SignInUseCase)).toBe(true)
    expect(sl.isRegistered(GetProfileUseCase)).toBe(true)
    expect(sl.isRegistered(GetGuidesUseCase)).toBe(false)

    await loadScreenRoutes()
    expect(sl.isRegistered(GetGuidesUseCase)).toBe(true)
  })

  it('a replacement made after registration survives the routes’ later load', async () => {
    await startTestApp()
    // The empty dependency is enough, since the test only compares identity and never runs the use
    // case.
    const replacement = new GetGuidesUseCase({} as never)
    sl.registerLazySingleton(GetGuidesUseCase, () => replacement)

    await loadScreenRoutes()
    expect(sl.get(GetGuidesUseCase)).toBe(replacement)
  })
})
