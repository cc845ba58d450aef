/*
 * Runs the same outbox scenarios over three kinds of create. Each `Kind` wraps its bloc, request
 * path and kept list in one small interface, so the shared tests never name a concrete class. A
 * form sends, gets no answer and keeps the request; `OutboxSync` sends it once the network
 * returns, and the list shows what is left. `serve` has to be called before a form sends, because
 * it sets how the path answers. The arrival test stands apart, as it concerns one type of
 * attendance and not a whole kind.
 */
import { sl } from '@/di/service_locator'
import { CreateAttendanceRequestEntity } from '@/domains/attendance/domain/entity/attendance_entities'
import {
  CreateAttendanceUseCase,
  DeleteKeptLeaveUseCase,
  GetKeptLeavesUseCase,
  KeepLeaveUseCase,
  SendKeptLeavesUseCase,
} from '@/domains/attendance/domain/usecase/attendance_usecases'
import { CreateMandatoryTaskRequestEntity } from '@/domains/mandatory_task/domain/entity/mandatory_task_entities'
import {
  CreateMandatoryTaskUseCase,
  DeleteKeptMandatoryTaskUseCase,
  GetKeptMandatoryTasksUseCase,
  KeepMandatoryTaskUseCase,
  SendKeptMandatoryTasksUseCase,
} from '@/domains/mandatory_task/domain/usecase/mandatory_task_usecases'
import { CreateScientificTaskRequestEntity } from '@/domains/scientific_task/domain/entity/scientific_task_entities'
import {
  CreateScientificTaskUseCase,
  DeleteKeptScientificTaskUseCase,
  GetKeptScientificTasksUseCase,
  KeepScientificTaskUseCase,
  SendKeptScientificTasksUseCase,
} from '@/domains/scientific_task/domain/usecase/scientific_task_usecases'
import { OutboxSync } from '@/shared_libraries/core/outbox/outbox_sync'
import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { ViewState } from '@/shared_libraries/utils/state/view_data'
import { startTestApp, type RecordedRequest, type TestApp } from '@/test_support/fakes'
import { keptMessage } from '@/presentation/evidence/kept_create'
import {
  CreateMandatoryTask,
  CreateMandatoryTaskBloc,
  KeepMandatoryTask,
  KeptMandatoryTasksCubit,
} from '@/presentation/mandatory_task/mandatory_task_holders'
import {
  KeptLeavesCubit,
  StudentCreateAttendance,
  StudentCreateAttendanceBloc,
  StudentKeepLeave,
} from '@/presentation/student_attendance/student_attendance_holders'
import {
  CreateScientificTask,
  CreateScientificTaskBloc,
  KeepScientificTask,
  KeptScientificTasksCubit,
} from '@/presentation/scientific_task/scientific_task_holders'

let app: TestApp
beforeEach(async () => {
  app = await startTestApp({ token: 'tok', preferences: { departmentIdKey: '7' } })
})

const photo = new PickedFile('blob:photo', 'bukti.jpg', 4, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))

/** A history's kept records, as the test reads them. */
interface KeptList {
  /**
   * `refusal` is null while a record waits to be sent, and holds the server's message once the
   * server has turned it down.
   */
  readonly state: {
    readonly records: readonly { readonly id: string; readonly refusal: string | null }[]
  }
  load(): Promise<void>
  delete(id: string): Promise<void>
  close(): void
}

/** One kind of create that may be kept: its request path, its form, and its kept list. */
interface Kind {
  readonly name: string
  readonly path: string
  /** Whether its form carries evidence files. */
  readonly withFiles: boolean
  /** The create form's holder: sends `label`, and keeps what got no answer. */
  form(): {
    /**
     * Resolves with the status the bloc holds after it has handled the event.
     */
    send(label: string, files: PickedFile[]): Promise<ViewState>
    /**
     * Takes no request: the bloc keeps the one it last sent, so this must follow `send` on the
     * same form. `message` is null when the state has no data.
     */
    keep(): Promise<{ status: ViewState; message: string | null }>
  }
  /**
   * Builds a new cubit on each call; its records are read after `load()`.
   */
  list(): KeptList
  /** The label a kept record shows, as `send` gave it. */
  labelOf(record: unknown): string
}

const attendanceForm = () =>
  new StudentCreateAttendanceBloc(sl.get(CreateAttendanceUseCase), sl.get(KeepLeaveUseCase))
/**
 * `type` tells a leave ('izin') from an arrival ('masuk'). The note carries the test's label,
 * which `labelOf` reads back for the leave kind.
 */
const attendance = (type: string, note: string, files: PickedFile[] = []) =>
  new CreateAttendanceRequestEntity('3', type, 'dinas', '-0.94,100.36', note, files)

const kinds: readonly Kind[] = [
  {
    name: 'mandatory task',
    path: 'assessments',
    withFiles: true,
    // The bloc is created once per form and shared by `send` and `keep`, because keeping depends
    // on the state the failed send left behind.
    form: () => {
      const bloc = new CreateMandatoryTaskBloc(
        sl.get(CreateMandatoryTaskUseCase),
        sl.get(KeepMandatoryTaskUseCase),
      )
      return {
        send: async (label, files) => {
          await bloc.add(
            new CreateMandatoryTask(new CreateMandatoryTaskRequestEntity(label, files, null, null)),
          )
          return bloc.state.viewData.status
        },
        keep: async () => {
          await bloc.add(new KeepMandatoryTask())
          return {
            status: bloc.state.viewData.status,
            message: bloc.state.viewData.data?.message ?? null,
          }
        },
      }
    },
    list: () =>
      new KeptMandatoryTasksCubit(
        sl.get(GetKeptMandatoryTasksUseCase),
        sl.get(DeleteKeptMandatoryTaskUseCase),
        sl.get(SendKeptMandatoryTasksUseCase),
      ),
    labelOf: (record) => (record as { name: string }).name,
  },
  {
    // No files: a guidance record is a note, a presentation a link.
    name: 'scientific task',
    path: 'assignments',
    withFiles: false,
    form: () => {
      const bloc = new CreateScientificTaskBloc(
        sl.get(CreateScientificTaskUseCase),
        sl.get(KeepScientificTaskUseCase),
      )
      return {
        // The files argument is left out, as this request has no place for them; the label becomes
        // the record's name.
        send: async (label) => {
          await bloc.add(
            new CreateScientificTask(
              new CreateScientificTaskRequestEntity(label, 'bimbingan', 'Bab 2 dibahas', null),
            ),
          )
          return bloc.state.viewData.status
        },
        keep: async () => {
          await bloc.add(new KeepScientificTask())
          return {
            status: bloc.state.viewData.status,
            message: bloc.state.viewData.data?.message ?? null,
          }
        },
      }
    },
    list: () =>
      new KeptScientificTasksCubit(
        sl.get(GetKeptScientificTasksUseCase),
        sl.get(DeleteKeptScientificTaskUseCase),
        sl.get(SendKeptScientificTasksUseCase),
      ),
    labelOf: (record) => (record as { name: string }).name,
  },
  {
    name: 'leave',
    path: 'attendances',
    withFiles: true,
    form: () => {
      const bloc = attendanceForm()
      return {
        send: async (label, files) => {
          await bloc.add(new StudentCreateAttendance(attendance('izin', label, files)))
          return bloc.state.viewData.status
        },
        keep: async () => {
          await bloc.add(new StudentKeepLeave())
          return {
            status: bloc.state.viewData.status,
            message: bloc.state.viewData.data?.message ?? null,
          }
        },
      }
    },
    list: () =>
      new KeptLeavesCubit(
        sl.get(GetKeptLeavesUseCase),
        sl.get(DeleteKeptLeaveUseCase),
        sl.get(SendKeptLeavesUseCase),
      ),
    labelOf: (record) => (record as { note: string }).note,
  },
]

/**
 * Gives undefined when there is no such request, so a missing create shows as a failed comparison
 * and not as a thrown error.
 */
const keyOf = (r: RecordedRequest | undefined) => r?.headers['Idempotency-Key']

/** The connection returns; resolves once the round it starts has ended. */
async function reconnect() {
  app.network.reconnect()
  // `reconnect()` is not awaited; waiting on the flush is what makes the checks that follow see
  // the finished round.
  await sl.get(OutboxSync).flush()
}

describe.each(kinds)('the $name outbox', (kind) => {
  // A function and not a list, so each call counts the requests made up to that moment.
  const creates = () =>
    app.server.requests.filter((r) => r.method === 'POST' && r.url === kind.path)

  /** The server gives no answer until `online.now`, then answers with `answers` in turn. */
  function serve(answers: readonly number[] = [200]) {
    // Returned as an object so that the test can flip `now` later and the handler, which reads it
    // on each request, follows.
    const online = { now: false, answered: 0 }
    let index = 0
    app.server.on('POST', kind.path, () => {
      // A timeout leaves before the counter and the index move, so offline tries use up none of
      // the answers.
      if (!online.now) return 'timeout'
      online.answered++
      // The last answer repeats. With [422, 200] the index runs 0, 1, 2 and is capped at 1, giving
      // 422, 200, 200.
      const status = answers[Math.min(index++, answers.length - 1)] ?? 200
      return { status, body: { message: status === 200 ? 'Berhasil' : 'Data tidak valid' } }
    })
    return online
  }

  async function keepOffline(label: string, files: PickedFile[] = []) {
    // One form serves both steps; a second `kind.form()` would have no failed request to keep.
    const form = kind.form()
    expect(await form.send(label, files)).toBe(ViewState.error)
    expect(await form.keep()).toEqual({ status: ViewState.hasData, message: keptMessage })
  }

  it('keeps an unanswered create with its key and file, and sends it once when the network returns', async () => {
    const online = serve()
    await keepOffline('A', kind.withFiles ? [photo] : [])
    const triedWith = keyOf(creates()[0])
    const [record] = app.outbox.records
    // The record takes over the key of the first try, so a later send is recognisable as the same
    // create and not a new one.
    expect(record?.idempotencyKey).toBe(triedWith)
    expect(record?.files).toHaveLength(kind.withFiles ? 1 : 0)
    // The department of the moment it was written, not of the moment it goes.
    expect((record?.fields as Record<string, unknown>).department_id).toBe('7')

    // Loaded while the record still waits. It is not loaded again below, so its becoming empty
    // shows that the list follows the outbox by itself.
    const list = kind.list()
    await list.load()
    // A round without an answer leaves the record waiting, and no answer is not a refusal:
    // `refusal` stays null.
    await sl.get(OutboxSync).flush()
    expect(list.state.records.map((kept) => [kind.labelOf(kept), kept.refusal])).toEqual([
      ['A', null],
    ])

    online.now = true
    await reconnect()
    // The second round must find nothing to send; `answered` staying at 1 proves it.
    await reconnect()
    // Every try carried the key of the first; the server answered one of them, and only one.
    expect(creates().every((r) => keyOf(r) === triedWith)).toBe(true)
    expect(online.answered).toBe(1)
    expect(app.outbox.records).toEqual([])
    // The stored file has to go with its record, or its bytes would stay behind with nothing
    // pointing to them.
    expect(app.outbox.files.size).toBe(0)
    expect(list.state.records).toEqual([])
    list.close()
  })

  it.each([
    // [answers in order, what is left waiting or refused, creates sent]
    ['a refusal marks it and the next still goes', [422, 200], [['A', 'Data tidak valid']], 2],
    [
      'a fault of the server keeps both waiting',
      [500],
      [
        ['A', null],
        ['B', null],
      ],
      1,
    ],
  ] as const)('%s', async (_name, answers, left, sentCount) => {
    // With [422, 200], A is refused and stays with its message while B is accepted and leaves: two
    // creates. With [500], the round stops at A, so B is not tried: one create, and both keep a
    // null refusal.
    const online = serve(answers)
    await keepOffline('A')
    await keepOffline('B')
    // The tries made while offline are counted first and subtracted, leaving the creates of the
    // reconnect round.
    const offline = creates().length
    online.now = true
    await reconnect()
    expect(creates().length - offline).toBe(sentCount)
    const list = kind.list()
    await list.load()
    expect(list.state.records.map((kept) => [kind.labelOf(kept), kept.refusal])).toEqual(left)
    list.close()
  })

  it('an answer from the server is not kept, and a deleted kept record is never sent', async () => {
    // The 422 goes to A. B would get the 200 if it were sent, so a wrongly sent record would be
    // accepted and change the count.
    const online = serve([422, 200])
    online.now = true
    const refused = kind.form()
    expect(await refused.send('A', [])).toBe(ViewState.error)
    // The 422 is an answer, so there is nothing to keep: no message, and the outbox stays empty.
    expect((await refused.keep()).message).toBeNull()
    expect(app.outbox.records).toEqual([])

    online.now = false
    await keepOffline('B', kind.withFiles ? [photo] : [])
    const list = kind.list()
    await list.load()
    await list.delete(list.state.records[0]?.id ?? '')
    expect(list.state.records).toEqual([])
    // Deleting from the list removes the photo's stored file too, not just the record.
    expect(app.outbox.files.size).toBe(0)
    const before = creates().length
    online.now = true
    await reconnect()
    expect(creates().length).toBe(before)
    list.close()
  })
})

it('an arrival that got no answer is never kept', async () => {
  app.server.on('POST', 'attendances', () => 'timeout')
  const bloc = attendanceForm()
  await bloc.add(new StudentCreateAttendance(attendance('masuk', 'datang')))
  // Confirms that the failure is of the kind that other creates may be kept after, so the empty
  // outbox below is due to the arrival type.
  expect(bloc.state.viewData.failure?.noAnswer).toBe(true)
  await bloc.add(new StudentKeepLeave())
  // The keep event leaves the error standing, so the form does not report the arrival as kept.
  expect(bloc.state.viewData.status).toBe(ViewState.error)
  expect(app.outbox.records).toEqual([])
})
