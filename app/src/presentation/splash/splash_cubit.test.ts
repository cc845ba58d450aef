/*
 * Checks that SplashCubit emits nothing during its delay and then exactly one state, chosen by
 * whether a token is cached.
 */
import { sl } from '@/di/service_locator'
import { GetCachedUserDataUseCase } from '@/domains/auth/domain/usecase/auth_usecases'
import { ViewState } from '@/shared_libraries/utils/state/view_data'
import { startTestApp } from '@/test_support/fakes'
import { SplashCubit } from './splash_cubit'

describe('SplashCubit', () => {
  afterEach(() => jest.useRealTimers())

  it.each([
    ['a cached token', 'tok', ViewState.hasData],
    ['no token', undefined, ViewState.noData],
  ])(
    'with %s waits three seconds, then decides without a loading state',
    async (_what, token, expected) => {
      await startTestApp({ token })
      // Switched on after the app has started but before the cubit is built, because the
      // constructor starts the timeout.
      jest.useFakeTimers()
      const cubit = new SplashCubit(sl.get(GetCachedUserDataUseCase))
      const seen: ViewState[] = []
      cubit.subscribe((state) => seen.push(state.viewData.status))
      // Stopping at 2,999 ms and adding 1 ms pins the boundary at 3,000; a loading state would
      // appear as an extra entry.
      await jest.advanceTimersByTimeAsync(2_999)
      expect(seen).toEqual([])
      await jest.advanceTimersByTimeAsync(1)
      expect(seen).toEqual([expected])
      cubit.close()
    },
  )
})
