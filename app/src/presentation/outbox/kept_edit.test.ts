/*
 * Checks how records kept on the device are edited and then sent, with the same suite run over
 * four kinds of create. The kinds table hides their differences behind one interface,
 * idempotentServer plays the server's side of idempotency keys, and fingerprintBodies records each
 * request body so that server can compare repeats. A test keeps records, opens and saves one
 * through a KeptEditCubit, switches the server online and flushes the outbox. What counts is which
 * bodies the server stored and what remains in the outbox.
 */
import { sl } from '@/di/service_locator'
import { CreateAttendanceRequestEntity } from '@/domains/attendance/domain/entity/attendance_entities'
import {
  CreateAttendanceUseCase,
  EditKeptLeaveUseCase,
  KeepLeaveUseCase,
} from '@/domains/attendance/domain/usecase/attendance_usecases'
import { CreateMandatoryTaskRequestEntity } from '@/domains/mandatory_task/domain/entity/mandatory_task_entities'
import {
  CreateMandatoryTaskUseCase,
  EditKeptMandatoryTaskUseCase,
  KeepMandatoryTaskUseCase,
} from '@/domains/mandatory_task/domain/usecase/mandatory_task_usecases'
import {
  CreateRotationActivityRequestEntity,
  Skill,
} from '@/domains/rotation_activity/domain/entity/rotation_activity_entities'
import {
  CreateRotationActivityUseCase,
  EditKeptRotationActivityUseCase,
  KeepRotationActivityUseCase,
} from '@/domains/rotation_activity/domain/usecase/rotation_activity_usecases'
import { CreateScientificTaskRequestEntity } from '@/domains/scientific_task/domain/entity/scientific_task_entities'
import {
  CreateScientificTaskUseCase,
  EditKeptScientificTaskUseCase,
  KeepScientificTaskUseCase,
} from '@/domains/scientific_task/domain/usecase/scientific_task_usecases'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import { formEntries } from '@/shared_libraries/core/network/multipart'
import { otherBodyMessage, sentBeforeEditMessage } from '@/shared_libraries/core/outbox/kind_outbox'
import { OutboxSync } from '@/shared_libraries/core/outbox/outbox_sync'
import type { KeptChoices } from '@/shared_libraries/core/outbox/types'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { ViewState } from '@/shared_libraries/utils/state/view_data'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { KeptEditCubit, keptEditMessage } from '@/presentation/evidence/kept_create'

let app: TestApp
// A new app for each test, so outbox, preferences and server start empty. The department 7 set
// here is the one the kept records must hold on to.
beforeEach(async () => {
  app = await startTestApp({ token: 'tok', preferences: { departmentIdKey: '7' } })
})

const photo = new PickedFile('blob:photo', 'bukti.jpg', 4, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))
const scan = new PickedFile('blob:scan', 'surat.pdf', 3, new Uint8Array([0x25, 0x50, 0x44]))

/**
 * One kind of kept create: how its request is made from a label (the field the student edits),
 * kept, read back and sent. `choices` are what its form showed for ids.
 */
interface Kind<R> {
  readonly name: string
  readonly path: string
  /**
   * False for a kind whose request has no files; the first test then works with empty lists
   * instead.
   */
  readonly withFiles: boolean
  request(label: string, files: readonly PickedFile[]): R
  labelOf(request: R): string
  filesOf(request: R): readonly PickedFile[]
  /**
   * Names shown for the chosen ids, kept with the record so that the form can show them again when
   * the record is opened.
   */
  choicesOf(request: R): KeptChoices
  /**
   * Sends straight to the server with the given key, without going through the outbox.
   */
  create(request: R, key: string): Promise<Result<unknown>>
  /**
   * Stores the request on the device under the given key, which later attempts to send it reuse.
   */
  keep(request: R, key: string): Promise<Result<unknown>>
  /**
   * Makes a new cubit on each call; the test that asked for it closes it.
   */
  editing(): KeptEditCubit<R>
}

const kinds = [
  {
    name: 'activity',
    path: 'activities',
    withFiles: true,
    // The label goes into the room. The keys of the choices repeat the ids used above them:
    // 'case:11' belongs to the case '11' and 'skill:21' to the skill '21'.
    request: (label, files) =>
      new CreateRotationActivityRequestEntity(
        2,
        'perempuan',
        '30',
        'RSUP Dr. M. Djamil',
        label,
        ['11'],
        [new Skill('21', 'observasi')],
        files,
        { 'case:11': { name: 'Asma', level: '4A' }, 'skill:21': { name: 'Infus', level: '3' } },
      ),
    labelOf: (request) => request.room,
    filesOf: (request) => request.files,
    choicesOf: (request) => request.choices,
    create: (request, key) => sl.get(CreateRotationActivityUseCase).call(request, key),
    keep: (request, key) => sl.get(KeepRotationActivityUseCase).call(request, key),
    editing: () => new KeptEditCubit(sl.get(EditKeptRotationActivityUseCase)),
  } satisfies Kind<CreateRotationActivityRequestEntity>,
  {
    name: 'mandatory task',
    path: 'assessments',
    withFiles: true,
    request: (label, files) =>
      new CreateMandatoryTaskRequestEntity(label, files, '11', null, {
        'case:11': { name: 'Asma', level: '4A' },
      }),
    labelOf: (request) => request.name,
    filesOf: (request) => request.files,
    choicesOf: (request) => request.choices,
    create: (request, key) => sl.get(CreateMandatoryTaskUseCase).call(request, key),
    keep: (request, key) => sl.get(KeepMandatoryTaskUseCase).call(request, key),
    editing: () => new KeptEditCubit(sl.get(EditKeptMandatoryTaskUseCase)),
  } satisfies Kind<CreateMandatoryTaskRequestEntity>,
  {
    name: 'scientific task',
    path: 'assignments',
    withFiles: false,
    // Takes no files, so the parameter is left out, and the label travels as the message.
    request: (label) => new CreateScientificTaskRequestEntity('Referat', 'bimbingan', label, null),
    labelOf: (request) => request.message ?? '',
    filesOf: () => [],
    choicesOf: () => ({}),
    create: (request, key) => sl.get(CreateScientificTaskUseCase).call(request, key),
    keep: (request, key) => sl.get(KeepScientificTaskUseCase).call(request, key),
    editing: () => new KeptEditCubit(sl.get(EditKeptScientificTaskUseCase)),
  } satisfies Kind<CreateScientificTaskRequestEntity>,
  {
    name: 'leave record',
    path: 'attendances',
    withFiles: true,
    // The label becomes the note, and 'hospital:3' names the hospital whose id is the first
    // argument.
    request: (label, files) =>
      new CreateAttendanceRequestEntity('3', 'izin', 'dinas', '-0.94,100.36', label, files, {
        'hospital:3': { name: 'RSUP Dr. M. Djamil', level: '' },
      }),
    labelOf: (request) => request.note ?? '',
    filesOf: (request) => request.files,
    choicesOf: (request) => request.choices,
    create: (request, key) => sl.get(CreateAttendanceUseCase).call(request, key),
    keep: (request, key) => sl.get(KeepLeaveUseCase).call(request, key),
    editing: () => new KeptEditCubit(sl.get(EditKeptLeaveUseCase)),
  } satisfies Kind<CreateAttendanceRequestEntity>,
] as const

/** What a request's body says, files by name and bytes: the server's fingerprint of it. */
let lastBody = ''
/**
 * Must run after the app has started, as it wraps the client registered there, and before the
 * first request, as the server compares with lastBody. It only observes: each request still goes
 * through the original method.
 */
function fingerprintBodies() {
  const client = sl.get(HttpClient)
  // The originals are bound before spyOn replaces them. Looked up inside the mocks, they would be
  // the mocks themselves and call each other without end.
  const postForm = client.postForm.bind(client)
  const post = client.post.bind(client)
  jest.spyOn(client, 'postForm').mockImplementation((path, map, options) => {
    // Text entries become name=value, and files become their name and bytes, so a change in a
    // single byte gives another fingerprint. It is set before the request leaves, because the
    // server's handler reads it while answering.
    lastBody = formEntries(map)
      .map((entry) =>
        entry.kind === 'text'
          ? `${entry.name}=${entry.value}`
          : `${entry.name}<${entry.file.name}:${String(entry.file.bytes)}`,
      )
      .join('&')
    return postForm(path, map, options)
  })
  // Creates without files may go out as JSON and take this way; both ways write to the same
  // variable.
  jest.spyOn(client, 'post').mockImplementation((path, body, options) => {
    lastBody = JSON.stringify(body)
    return post(path, body, options)
  })
}

/**
 * The server's keys as the reference server keeps them: a repeat with the key and the same body
 * gets the first answer, another body 422. `dropNext` loses the answer of the next create after
 * it was stored; `refuseNext` refuses the next one with that message.
 */
function idempotentServer(path: string) {
  // The tests change these flags while the handler is registered, and the handler reads them on
  // each request.
  const server = {
    online: false,
    dropNext: false,
    refuseNext: null as string | null,
    /** The bodies of the records the server holds. */
    stored: [] as string[],
    keys: new Map<string, string>(),
  }
  // The order of the checks matters. Being offline comes first, so a waiting refusal is not used
  // up by a request that never arrives, and a refused request is not stored under its key.
  app.server.on('POST', path, (request) => {
    // dropNext lets a request in even while offline: it has to be stored before its answer can be
    // lost.
    if (!server.online && !server.dropNext) return 'timeout'
    const key = String(request.headers['Idempotency-Key'])
    // Cleared before answering, so just one request is refused and the next one with the same key
    // is judged normally.
    if (server.refuseNext !== null) {
      const message = server.refuseNext
      server.refuseNext = null
      return { status: 422, body: { message } }
    }
    // An unknown key gives undefined and passes. A known key passes only with an equal body;
    // 'Awal' stored first and 'Diubah' sent with the same key gives 422.
    const seen = server.keys.get(key)
    if (seen !== undefined && seen !== lastBody) {
      return { status: 422, body: { message: otherBodyMessage } }
    }
    // A repeat with an equal body skips this block and still gets 200, so stored counts records
    // and not requests.
    if (seen === undefined) {
      server.keys.set(key, lastBody)
      server.stored.push(lastBody)
    }
    // After the storing on purpose: the server now has the record while the client sees a timeout.
    if (server.dropNext) {
      server.dropNext = false
      return 'timeout'
    }
    return { status: 200, body: { message: 'Berhasil' } }
  })
  return server
}

/**
 * Picks what an edit must leave alone. Fields other than the department and the files are left
 * out, so two snapshots stay equal although the content was edited.
 */
const outboxRecords = () =>
  app.outbox.records.map((record) => ({
    id: record.id,
    keptAt: record.keptAt,
    key: record.idempotencyKey,
    refusal: record.refusal,
    department: (record.fields as Record<string, unknown>).department_id,
  }))

describe.each(kinds)('a kept $name', (kindOf) => {
  // The table's rows differ in their request type; each row is used only with its own.
  const kind = kindOf as unknown as Kind<unknown>
  // Searches the fingerprints by text, so it finds labels as well as file names.
  const bodiesWith = (server: { stored: string[] }, label: string) =>
    server.stored.filter((body) => body.includes(label))

  // Keeps two records one after the other, so the outbox order is known: 'Awal' first, 'Kedua'
  // second. The second shows that an edit does not touch its neighbour or change places with it.
  async function keepTwo(files: readonly PickedFile[]) {
    for (const [label, key] of [
      ['Awal', 'key-first-0001'],
      ['Kedua', 'key-second-0002'],
    ] as const) {
      expect((await kind.keep(kind.request(label, files), key)).kind).toBe('value')
    }
    return app.outbox.records.map((record) => record.id)
  }

  it('opens with its fields and files, saves the edit in its place and sends the edit once', async () => {
    fingerprintBodies()
    const server = idempotentServer(kind.path)
    const files = kind.withFiles ? [photo] : []
    const [first] = await keepTwo(files)
    // Taken before the edit, to compare id, time, key, refusal and department afterwards.
    const before = outboxRecords()
    // The department chosen since then does not move a kept record to it.
    await sl.get(PreferencesStore).setString('departmentIdKey', '9')

    const editing = kind.editing()
    await editing.open(first!)
    const draft = editing.state.draft.data
    expect(kind.labelOf(draft)).toBe('Awal')
    // Bytes are spread into plain arrays so that content is compared and not the kind of buffer; a
    // file without bytes counts as empty.
    expect(kind.filesOf(draft).map((file) => [file.name, [...(file.bytes ?? [])]])).toEqual(
      files.map((file) => [file.name, [...(file.bytes ?? [])]]),
    )
    expect(kind.choicesOf(draft)).toEqual(kind.choicesOf(kind.request('Awal', [])))

    // Builds on the files read back from the draft, not on the originals, as a form would do when
    // one more is added.
    const editedFiles = kind.withFiles ? [...kind.filesOf(draft), scan] : []
    await editing.save(first!, kind.request('Diubah', editedFiles))
    expect(editing.state.saved.data?.message).toBe(keptEditMessage)
    // Same record, same place, same key; waiting again.
    expect(outboxRecords()).toEqual(before)
    // The stored files follow the order of the edited request, with the new scan last.
    expect(app.outbox.records[0]?.files.map((file) => file.name)).toEqual(
      editedFiles.map((file) => file.name),
    )
    // Opening again reads the record from the device, which proves that the edit was stored and
    // not just held in the cubit.
    await editing.open(first!)
    expect(kind.labelOf(editing.state.draft.data)).toBe('Diubah')

    // Until now each attempt timed out, so the flush below is the first one that can deliver
    // anything.
    server.online = true
    await sl.get(OutboxSync).flush()
    expect(bodiesWith(server, 'Diubah')).toHaveLength(1)
    // The text from before the edit must not reach the server; the two stored bodies are the
    // edited first record and the untouched second.
    expect(bodiesWith(server, 'Awal')).toHaveLength(0)
    expect(server.stored).toHaveLength(2)
    expect(server.stored.every((body) => body.includes('7'))).toBe(true)
    if (kind.withFiles) expect(bodiesWith(server, 'surat.pdf')).toHaveLength(1)
    expect(app.outbox.records).toEqual([])
    // Files are kept apart from the records, so their removal after sending is checked on its own.
    expect(app.outbox.files.size).toBe(0)
    editing.close()
  })

  it('saved while online, the edit is tried at once', async () => {
    fingerprintBodies()
    const server = idempotentServer(kind.path)
    const [first, second] = await keepTwo([])
    // Switched on only after both records are kept, so they are still waiting when the second is
    // opened.
    server.online = true
    const editing = kind.editing()
    await editing.open(second!)
    await editing.save(second!, kind.request('Diubah', []))
    // Saving starts a round of its own; this waits for it.
    await sl.get(OutboxSync).flush()
    // Records go out in the order they were kept: the untouched first one gives false, then the
    // edited second gives true.
    expect(server.stored.map((body) => body.includes('Diubah'))).toEqual([false, true])
    expect(first).not.toBe(second)
    expect(app.outbox.records).toEqual([])
    editing.close()
  })

  it('"Gagal terkirim" is fixed by an edit, which then goes', async () => {
    fingerprintBodies()
    const server = idempotentServer(kind.path)
    const [first] = await keepTwo([])
    server.online = true
    // Hits only the first request of the round. 'Awal' is refused and stays with the message,
    // 'Kedua' is accepted and leaves, so one refusal is expected.
    server.refuseNext = 'Data tidak valid'
    await sl.get(OutboxSync).flush()
    expect(app.outbox.records.map((record) => record.refusal)).toEqual(['Data tidak valid'])

    const editing = kind.editing()
    await editing.open(first!)
    // Offline while saving, so the round that saving starts cannot deliver the record before its
    // cleared refusal is checked.
    server.online = false
    await editing.save(first!, kind.request('Diperbaiki', []))
    // The edit resets the refusal to null, which puts the record back among those that wait to be
    // sent.
    expect(app.outbox.records.map((record) => record.refusal)).toEqual([null])
    server.online = true
    await sl.get(OutboxSync).flush()
    expect(bodiesWith(server, 'Diperbaiki')).toHaveLength(1)
    expect(app.outbox.records).toEqual([])
    editing.close()
  })

  it('an attempt that reached the server before the edit stays the one record, and says so', async () => {
    fingerprintBodies()
    const server = idempotentServer(kind.path)
    // The create is stored, but its answer is lost: the form keeps it with that key.
    server.dropNext = true
    const original = kind.request('Awal', [])
    // Stored by the server under key-lost-0001, then answered with a timeout. dropNext is false
    // again afterwards, so later requests simply time out until the server is online.
    const created = (await kind.create(original, 'key-lost-0001')) as Result<unknown>
    // noAnswer tells this failure from a refusal: the client cannot know whether the record was
    // stored.
    expect(created.kind === 'failure' && created.failure.noAnswer).toBe(true)
    expect((await kind.keep(original, 'key-lost-0001')).kind).toBe('value')
    const id = app.outbox.records[0]!.id

    const editing = kind.editing()
    await editing.open(id)
    // Only the body changes and the key stays, so the server will see a known key with another
    // body.
    await editing.save(id, kind.request('Diubah', []))
    server.online = true
    await sl.get(OutboxSync).flush()
    // The edited body got 422 for its reused key, so the server still holds only the 'Awal'
    // record.
    expect(server.stored).toHaveLength(1)
    const [marked] = app.outbox.records
    // The server's answer about another body is turned into a message for the student and kept as
    // the record's refusal.
    expect(marked?.refusal).toBe(sentBeforeEditMessage)
    // A new key is already set. With the old one, each later attempt would get the same 422.
    expect(marked?.idempotencyKey).not.toBe('key-lost-0001')

    // Saved again, it goes as a record of its own: the student was told the first one exists.
    await editing.save(id, kind.request('Diubah', []))
    await sl.get(OutboxSync).flush()
    // Two separate records now: 'Awal' from the lost attempt, then 'Diubah' under the new key.
    expect(server.stored.map((body) => body.includes('Diubah'))).toEqual([false, true])
    expect(app.outbox.records).toEqual([])
    editing.close()
  })

  it('a record sent or deleted meanwhile says so when opened or saved', async () => {
    const [first] = await keepTwo([])
    const editing = kind.editing()
    await editing.open(first!)
    // Removed behind the cubit's back, as a finished round or a delete elsewhere would do, while
    // its draft is still open.
    await app.outbox.remove(first!)
    await editing.save(first!, kind.request('Diubah', []))
    expect(editing.state.saved.status).toBe(ViewState.error)
    expect(editing.state.saved.message).toMatch(/sudah tidak ada di perangkat/)
    // Opening reports the loss too, through the draft state instead of the saved state.
    await editing.open(first!)
    expect(editing.state.draft.status).toBe(ViewState.error)
    // Only 'Kedua' is left: saving to a missing id did not bring the record back or add a new one.
    expect(app.outbox.records).toHaveLength(1)
    editing.close()
  })
})
