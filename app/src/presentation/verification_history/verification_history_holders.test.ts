/*
 * Runs the cancel and today-count cubits with use cases taken from the service locator, against
 * the fake server that `startTestApp` returns. Each test starts the app, registers its answers,
 * then builds the cubit and checks both the requests sent and the states emitted.
 */
import { sl } from '@/di/service_locator'
import {
  CancelVerificationUseCase,
  GetTodayVerificationCountUseCase,
} from '@/domains/verification_history/domain/usecase/verification_history_usecases'
import { ViewState } from '@/shared_libraries/utils/state/view_data'
import { startTestApp } from '@/test_support/fakes'
import { CancelVerificationCubit, TodayVerificationsCubit } from './verification_history_holders'

it('a second "Batalkan" while the first is under way sends nothing', async () => {
  const app = await startTestApp({ token: 'tok' })
  app.server.on('POST', 'user/verifications/5/cancel', {
    status: 200,
    body: { message: 'Verifikasi dibatalkan' },
  })
  const cubit = new CancelVerificationCubit(sl.get(CancelVerificationUseCase))
  // The first call emits loading before it reaches its await, so the second call already sees that
  // status and returns without a request.
  await Promise.all([cubit.cancel('5'), cubit.cancel('5')])
  expect(app.server.requests.filter((r) => r.method === 'POST')).toHaveLength(1)
  expect(cubit.state.viewData.status).toBe(ViewState.hasData)
  // Once answered, another cancel goes out again.
  await cubit.cancel('5')
  // The count is cumulative: one request from the pair above plus this one makes 2.
  expect(app.server.requests.filter((r) => r.method === 'POST')).toHaveLength(2)
})

it("keeps the last day's count on screen while it is read again, and reads a missing one as a failure", async () => {
  const app = await startTestApp({ token: 'tok' })
  const answers = [
    { status: 200, body: { data: { count: 2 } } },
    { status: 200, body: { data: {} } },
  ]
  // Each request takes the next answer off the list, so the order of `answers` is the order of the
  // loads.
  app.server.on('GET', 'user/verifications/today', () => answers.shift()!)
  const cubit = new TodayVerificationsCubit(sl.get(GetTodayVerificationCountUseCase))
  const seen: string[] = []
  cubit.subscribe((state) => seen.push(`${state.viewData.status}:${state.viewData.data}`))
  await cubit.load()
  await cubit.load()
  // The first load starts with null data and emits loading. The second finds 2 there, skips
  // loading, and goes straight to the error, which carries no data.
  expect(seen).toEqual(['loading:null', 'hasData:2', 'error:null'])
  expect(cubit.state.viewData.message).toMatch(/"count" wajib ada/)
})
