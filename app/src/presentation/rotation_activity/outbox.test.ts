/*
 * Drives the activity form's bloc, the list of kept activities and the outbox sync together
 * against a fake server and network. Creates go unanswered at first and are kept; the tests then
 * bring the network back, count the requests and look at what is left. An app is started before
 * each test and the helpers reach it through a shared variable. The server's route has to be
 * registered before an activity is kept, because keeping begins with a real attempt to send.
 */
import { sl } from '@/di/service_locator'
import {
  CreateRotationActivityRequestEntity,
  Skill,
} from '@/domains/rotation_activity/domain/entity/rotation_activity_entities'
import {
  CreateRotationActivityUseCase,
  DeleteKeptRotationActivityUseCase,
  GetKeptRotationActivitiesUseCase,
  KeepRotationActivityUseCase,
  SendKeptRotationActivitiesUseCase,
} from '@/domains/rotation_activity/domain/usecase/rotation_activity_usecases'
import { OutboxSync } from '@/shared_libraries/core/outbox/outbox_sync'
import { keptMessage } from '@/presentation/evidence/kept_create'
import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { ViewState } from '@/shared_libraries/utils/state/view_data'
import { startTestApp, type RecordedRequest, type TestApp } from '@/test_support/fakes'
import {
  KeptRotationActivitiesCubit,
  StudentCreateRotationActivity,
  StudentCreateRotationActivityBloc,
  StudentKeepRotationActivity,
} from './rotation_activity_holders'

let app: TestApp
beforeEach(async () => {
  // The stored department, 7, is the one a kept record is expected to carry.
  app = await startTestApp({ token: 'tok', preferences: { departmentIdKey: '7' } })
})

const photo = new PickedFile('blob:photo', 'luka.jpg', 4, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))
/**
 * The room is the one field besides the files that differs between activities, so the expectations
 * use it as their name.
 */
const request = (room: string, files: PickedFile[] = []) =>
  new CreateRotationActivityRequestEntity(
    2,
    'perempuan',
    '30',
    'RSUP Dr. M. Djamil',
    room,
    ['11'],
    [new Skill('21', 'observasi')],
    files,
  )

/**
 * Counts tries, not successes: a create that timed out is in this list too.
 */
const creates = () =>
  app.server.requests.filter((r) => r.method === 'POST' && r.url === 'activities')
const keyOf = (r: RecordedRequest | undefined) => r?.headers['Idempotency-Key']

/** Sends `room` through the form while the server gives no answer, then keeps it. */
async function keepOffline(room: string, files: PickedFile[] = []) {
  const bloc = new StudentCreateRotationActivityBloc(
    sl.get(CreateRotationActivityUseCase),
    sl.get(KeepRotationActivityUseCase),
  )
  // The order matters: the keep event acts only on a create that has just gone without an answer,
  // which the next line confirms.
  await bloc.add(new StudentCreateRotationActivity(request(room, files)))
  expect(bloc.state.viewData.failure?.noAnswer).toBe(true)
  await bloc.add(new StudentKeepRotationActivity())
  expect(bloc.state.viewData.status).toBe(ViewState.hasData)
  expect(bloc.state.viewData.data?.message).toBe(keptMessage)
  return bloc
}

const keptList = () =>
  new KeptRotationActivitiesCubit(
    sl.get(GetKeptRotationActivitiesUseCase),
    sl.get(DeleteKeptRotationActivityUseCase),
    sl.get(SendKeptRotationActivitiesUseCase),
  )

/** The connection returns; resolves once the round it starts has ended. */
async function reconnect() {
  app.network.reconnect()
  await sl.get(OutboxSync).flush()
}

describe('the activity outbox', () => {
  it('keeps an unanswered create with its key and file, sends it once the network returns, once', async () => {
    let online = false
    // Rises only for creates the server answered, so tries that timed out do not count.
    let answered = 0
    app.server.on('POST', 'activities', () => {
      if (!online) return 'timeout'
      answered++
      return { status: 200, body: { message: 'Berhasil' } }
    })
    await keepOffline('IGD', [photo])
    const triedWith = keyOf(creates()[0])
    const [record] = app.outbox.records
    expect(record?.idempotencyKey).toBe(triedWith)
    expect(record?.files).toHaveLength(1)
    // The department of the moment it was written, not of the moment it goes.
    expect((record?.fields as Record<string, unknown>).department_id).toBe('7')

    const list = keptList()
    await list.load(2)
    // A round while the server is still silent must leave the record waiting: refusal stays null
    // and nothing is dropped.
    await sl.get(OutboxSync).flush()
    expect(list.state.records.map((kept) => [kept.room, kept.refusal])).toEqual([['IGD', null]])

    online = true
    await sl.get(OutboxSync).start()
    await reconnect()
    // The second return finds an empty outbox; a record sent but not removed would go out again
    // here and raise the count.
    await reconnect()

    // Every try carried the key of the first; the server answered one of them, and only one.
    expect(creates().every((r) => keyOf(r) === triedWith)).toBe(true)
    expect(answered).toBe(1)
    expect(app.outbox.records).toEqual([])
    expect(app.outbox.files.size).toBe(0)
    // The list was loaded once, before the sending, and is not loaded again here: it has to follow
    // the outbox by itself.
    expect(list.state.records).toEqual([])
    list.close()
  })

  // With [422, 200], A is refused, B is accepted, two creates go out and A stays with the server's
  // message. In the other cases the first answer ends the round: B is not tried, so one create
  // goes out and both records keep a null refusal.
  it.each([
    // [answers in order, what is left waiting or refused, creates sent]
    ['a refusal marks it and the next still goes', [422, 200], [['A', 'Usia tidak valid']], 2],
    [
      'a fault of the server keeps both waiting',
      [500],
      [
        ['A', null],
        ['B', null],
      ],
      1,
    ],
    [
      'an ended session keeps both waiting',
      [401],
      [
        ['A', null],
        ['B', null],
      ],
      1,
    ],
    [
      'a request still running keeps both waiting',
      [409],
      [
        ['A', null],
        ['B', null],
      ],
      1,
    ],
  ] as const)('%s', async (_name, answers, left, sentCount) => {
    // The fake server answers by its first matching route: one route, switched by `online`.
    let online = false
    // Moves only while online, so the timeouts use up no answers. Past the end the last answer
    // repeats: with [500] every online create gets 500.
    let index = 0
    app.server.on('POST', 'activities', () => {
      if (!online) return 'timeout'
      const status = answers[Math.min(index++, answers.length - 1)] ?? 200
      return { status, body: { message: status === 200 ? 'Berhasil' : 'Usia tidak valid' } }
    })
    await keepOffline('A')
    await keepOffline('B')
    // The tries made while offline are subtracted, so only those after the return are compared.
    const offline = creates().length
    online = true
    await reconnect()
    expect(creates().length - offline).toBe(sentCount)
    // A failed read becomes an empty list, which cannot pass by chance since each case expects at
    // least one record left.
    const kept = (await sl.get(GetKeptRotationActivitiesUseCase).call(2)).fold(
      () => [],
      (records) => records.map((record) => [record.room, record.refusal]),
    )
    expect(kept).toEqual(left)
    if (answers[0] === 422) {
      // A refused record waits for the student: the next return does not send it again.
      await reconnect()
      expect(creates().length - offline).toBe(sentCount)
    }
  })

  it('a kept activity the student deletes is gone with its files and never sent', async () => {
    let online = false
    app.server.on('POST', 'activities', () =>
      online ? { status: 200, body: { message: 'Berhasil' } } : 'timeout',
    )
    await keepOffline('IGD', [photo])
    const list = keptList()
    await list.load(2)
    const id = list.state.records[0]?.id ?? ''
    await list.delete(id)
    expect(list.state.records).toEqual([])
    expect(app.outbox.files.size).toBe(0)
    // The unanswered try is already counted, so the check compares with this number and not with
    // zero.
    const before = creates().length
    online = true
    await reconnect()
    expect(creates().length).toBe(before)
    list.close()
  })
})
