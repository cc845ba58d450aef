/*
 * Checks when the activity form reuses its idempotency key and when it takes a new one, first
 * through the bloc and the requests a fake server receives, then on the key classes directly. A
 * key belongs to one submission: it survives a failed attempt with the same content, and it ends
 * with a success or a changed form.
 */
import { sl } from '@/di/service_locator'
import {
  CreateRotationActivityUseCase,
  KeepRotationActivityUseCase,
} from '@/domains/rotation_activity/domain/usecase/rotation_activity_usecases'
import {
  CreateRotationActivityRequestEntity,
  Skill,
} from '@/domains/rotation_activity/domain/entity/rotation_activity_entities'
import { SubmissionKeys, newSubmissionKey } from '@/shared_libraries/core/network/submission_key'
import { ViewState } from '@/shared_libraries/utils/state/view_data'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import {
  StudentCreateRotationActivity,
  StudentCreateRotationActivityBloc,
} from './rotation_activity_holders'

let app: TestApp
beforeEach(async () => {
  app = await startTestApp({ token: 'tok', preferences: { departmentIdKey: '7' } })
})

/**
 * Builds a new object at each call, so two equal forms share their content but not their identity.
 * A key that stays the same thus shows that the content is compared.
 */
const request = (room = 'IGD') =>
  new CreateRotationActivityRequestEntity(
    2,
    'perempuan',
    '30',
    'RSUP Dr. M. Djamil',
    room,
    ['11'],
    [new Skill('21', 'observasi')],
    [],
  )

/** The keys the activity creates were sent with, in order. */
const sentKeys = () =>
  app.server.requests
    .filter((r) => r.method === 'POST' && r.url === 'activities')
    .map((r) => r.headers['Idempotency-Key'])

describe('one key per submission of the activity form', () => {
  it('a resend after a network failure keeps the key; the next submission gets a new one', async () => {
    // Only the first attempt times out; each later one is answered with 200.
    let attempt = 0
    app.server.on('POST', 'activities', () =>
      ++attempt === 1 ? 'timeout' : { status: 200, body: { message: 'Berhasil' } },
    )
    const bloc = new StudentCreateRotationActivityBloc(
      sl.get(CreateRotationActivityUseCase),
      sl.get(KeepRotationActivityUseCase),
    )

    await bloc.add(new StudentCreateRotationActivity(request()))
    expect(bloc.state.viewData.status).toBe(ViewState.error)
    await bloc.add(new StudentCreateRotationActivity(request()))
    expect(bloc.state.viewData.status).toBe(ViewState.hasData)
    // The same content once more, but after a success: that submission is finished, so this is a
    // second activity and needs its own key. The three keys sent follow the pattern x, x, y.
    await bloc.add(new StudentCreateRotationActivity(request()))

    const [first, retry, next] = sentKeys()
    expect(typeof first).toBe('string')
    expect(retry).toBe(first)
    expect(next).not.toBe(first)
  })

  it('a form changed after a failure is a new submission with a new key', async () => {
    // No attempt is ever answered here, so the new key can come only from the changed room: 'IGD'
    // goes with x, 'Poli' with y, and 'Poli' again with y.
    app.server.on('POST', 'activities', 'timeout')
    const bloc = new StudentCreateRotationActivityBloc(
      sl.get(CreateRotationActivityUseCase),
      sl.get(KeepRotationActivityUseCase),
    )
    await bloc.add(new StudentCreateRotationActivity(request('IGD')))
    await bloc.add(new StudentCreateRotationActivity(request('Poli')))
    await bloc.add(new StudentCreateRotationActivity(request('Poli')))
    const [first, changed, resent] = sentKeys()
    expect(changed).not.toBe(first)
    expect(resent).toBe(changed)
  })
})

describe('submission keys', () => {
  it('are 32 letters and digits, different each time', () => {
    const keys = Array.from({ length: 50 }, () => newSubmissionKey())
    for (const key of keys) expect(key).toMatch(/^[a-z0-9]{32}$/)
    // A set drops duplicates, so its size equals 50 only when no two keys are the same.
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('compare the content, not the object', () => {
    // Counts the keys generated, which makes them predictable. The second call with { a: 1 }
    // generates none and returns 'kunci-1'; after done() the same content gets 'kunci-2'.
    let n = 0
    const keys = new SubmissionKeys(() => `kunci-${++n}`)
    expect(keys.keyFor({ a: 1 })).toBe('kunci-1')
    expect(keys.keyFor({ a: 1 })).toBe('kunci-1')
    keys.done()
    expect(keys.keyFor({ a: 1 })).toBe('kunci-2')
  })
})
