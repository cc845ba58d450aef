/**
 * A write sent with an idempotency key that fails part way (a database error, or the process
 * gone) is retried with its key: whatever the point it failed at, one record stands and the
 * retry answers for it as the first request would have.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import { describe, it } from 'node:test'
import type {
  KyselyPlugin,
  OperationNode,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryId,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from 'kysely'
import { sql } from 'kysely'
import { sqliteConnectionsOf, type Db } from '../src/db/index'
import { postgresUrl } from './databases'
import { idempotencyMessages } from '../src/lib/idempotency'
import { issueQrToken } from '../src/lib/qr'
import { appHeaders, build, everyCriterion, multipart, samples, type Harness } from './helpers'

type Statement = 'insert' | 'update' | 'select'

/**
 * `instead` takes effect only with moment `after`; a `before` fault throws without looking at it.
 */
interface Fault {
  statement: Statement
  table: string
  /** Before the statement runs, or once it has run (inside its transaction, if any). */
  moment: 'before' | 'after'
  /** Done once the statement has run, instead of failing it. */
  instead?: () => Promise<void>
}

/**
 * Kysely wraps a table name in nested nodes. An aliased table or a subquery is another kind of
 * node, gives null and so matches no fault.
 */
function tableOf(node: OperationNode | undefined): string | null {
  const table = node as { kind?: string; table?: { identifier?: { name?: string } } } | undefined
  return table?.kind === 'TableNode' ? (table.table?.identifier?.name ?? null) : null
}

/**
 * Looks only at the root statement and, for a select, at the first table in `from`; joined tables
 * and subqueries are not searched.
 */
function matches(node: RootOperationNode, fault: Fault): boolean {
  if (fault.statement === 'insert')
    return node.kind === 'InsertQueryNode' && tableOf(node.into) === fault.table
  if (fault.statement === 'select')
    return node.kind === 'SelectQueryNode' && tableOf(node.from?.froms[0]) === fault.table
  return node.kind === 'UpdateQueryNode' && tableOf(node.table) === fault.table
}

/**
 * Fails (or interrupts) the app's next statement of one kind on one table, once per fault armed;
 * the test's own handle is plain.
 */
class Faults implements KyselyPlugin {
  private armed: Fault[] = []
  /**
   * Carries an `after` fault from the query hook to the result hook, which is given the query id
   * but not the statement. Weak keys let entries go for queries that fail on their own.
   */
  private failing = new WeakMap<QueryId, Fault>()
  fired = 0

  arm(fault: Fault): void {
    this.armed = [fault]
    this.fired = 0
  }

  /** One more, beside those armed. */
  add(fault: Fault): void {
    this.armed.push(fault)
  }

  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    const fault = this.armed.find((f) => matches(node, f))
    if (fault) {
      // Disarmed before it acts, so the retry's same statement goes through, and so do statements
      // run while an `instead` is waiting.
      this.armed = this.armed.filter((f) => f !== fault)
      this.fired += 1
      // Thrown while the query is still being built, so the database does not see the statement.
      if (fault.moment === 'before') throw new Error('injected fault')
      this.failing.set(queryId, fault)
    }
    return node
  }

  async transformResult({
    result,
    queryId,
  }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const fault = this.failing.get(queryId)
    if (!fault) return result
    this.failing.delete(queryId)
    // The database has already run the statement. The throw makes the app's await fail, and a
    // Kysely transaction whose callback rejects is rolled back.
    if (!fault.instead) throw new Error('injected fault')
    await fault.instead()
    return result
  }
}

interface Body {
  payload: Buffer | string
  headers: Record<string, string>
}

const json = (value: unknown): Body => ({
  payload: JSON.stringify(value),
  headers: { 'content-type': 'application/json' },
})

/** A multipart form; a new boundary each time, as a resent form has. */
const form = (fields: Record<string, string>, files: { name: string; fileName: string }[]) => () =>
  multipart([
    ...Object.entries(fields).map(([name, value]) => ({ name, value })),
    ...files.map((f) => ({
      name: f.name,
      file: {
        fileName: f.fileName,
        content: f.fileName.endsWith('.pdf') ? samples.pdf : samples.png,
      },
    })),
  ])

/**
 * One kind of write, described so that the same failure steps can run on all of them. It is built
 * by a `prepare` function, which may itself send requests and add records, so `count` is read
 * after it.
 */
interface Write {
  url: string
  token: string
  body: () => Body
  /** The records this write makes, counted straight from the database. */
  count: () => Promise<number>
  /** The answer's data the record now stands for (its detail, read back). */
  readBack: (data: { id?: string } | null) => Promise<unknown>
  /** Where the write's record is written: a fault just after it. */
  record: { statement: Statement; table: string }
  message: string
}

const userId = async (h: Harness, username: string) =>
  (
    await h.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', username)
      .executeTakeFirstOrThrow()
  ).id

/**
 * Goes through the app and so through the handle with faults: a read made while a select fault is
 * armed could use it up.
 */
async function get(h: Harness, url: string, token: string): Promise<unknown> {
  const res = await h.app.inject({ url, headers: appHeaders(token) })
  assert.equal(res.statusCode, 200, `${url}: ${res.body}`)
  return res.json().data
}

async function studentPlace(h: Harness, token: string) {
  const rotations = (await get(h, '/api/rotations', token)) as {
    department_id: string
    department_name: string
  }[]
  const department = rotations.find((r) => r.department_name === 'Ilmu Penyakit Dalam')
  assert.ok(department)
  const hospitals = (await get(h, '/api/hospitals?page=1', token)) as {
    id: string
    cordinates: string | null
  }[]
  const hospital = hospitals.find((x) => x.cordinates)
  assert.ok(hospital?.cordinates)
  return { department: department.department_id, hospital, token }
}

/**
 * PostgreSQL's driver returns counts as strings. Without the conversion, "3" + 1 would be "31" in
 * the before and after comparisons.
 */
const countOf = async (query: { executeTakeFirstOrThrow(): Promise<{ n: number | string }> }) =>
  Number((await query.executeTakeFirstOrThrow()).n)

function attendance(type: 'masuk' | 'izin') {
  // One open arrival per category: each round arrives in another one.
  return async (h: Harness, round: number): Promise<Write> => {
    // Round 0 takes dinas and round 1 jaga, which keeps the second arrival from meeting the one
    // left open by the first.
    const category = round % 2 === 0 ? 'dinas' : 'jaga'
    const token = await h.login('mahasiswa1')
    const place = await studentPlace(h, token)
    const student = await userId(h, 'mahasiswa1')
    return {
      url: '/api/attendances',
      token,
      body: form(
        {
          department_id: place.department,
          hospital_id: place.hospital.id,
          category,
          coordinates: place.hospital.cordinates ?? '',
          type,
          note: type === 'izin' ? 'Keperluan keluarga' : '',
        },
        [{ name: 'files[0]', fileName: 'surat.pdf' }],
      ),
      count: () =>
        countOf(
          h.db
            .selectFrom('attendances')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('user_id', '=', student)
            .where('category', '=', category)
            .where('type', '=', type),
        ),
      readBack: (data) => get(h, `/api/attendances/${data?.id}`, token),
      record: { statement: 'insert', table: 'attendances' },
      message: 'Absen berhasil dilakukan',
    }
  }
}

async function activity(h: Harness): Promise<Write> {
  const token = await h.login('mahasiswa1')
  const { department } = await studentPlace(h, token)
  const list = async (path: string) =>
    (await get(h, `/api/${path}?department_id=${department}&page=1`, token)) as { id: string }[]
  const [cases, skills] = [await list('cases'), await list('keterampilan')]
  return {
    url: '/api/activities',
    token,
    body: form(
      {
        week: '2',
        gender: 'perempuan',
        age: '41',
        location: 'RSUP Dr. M. Djamil Padang',
        room: 'Bangsal Penyakit Dalam Wanita',
        department_id: department,
        'cases[0]': cases[0]?.id ?? '',
        'keterampilan[0][id]': skills[0]?.id ?? '',
        'keterampilan[0][type]': 'dilaksanakan',
      },
      [{ name: 'files[0]', fileName: 'foto.png' }],
    ),
    // Counts by the room text sent in the form. Both rounds send the same text, so the count is
    // only meaningful against the one read just before.
    count: () =>
      countOf(
        h.db
          .selectFrom('activities')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('room', '=', 'Bangsal Penyakit Dalam Wanita'),
      ),
    readBack: (data) => get(h, `/api/activities/${data?.id}`, token),
    record: { statement: 'insert', table: 'activities' },
    message: 'Kegiatan berhasil ditambahkan',
  }
}

/**
 * Both kinds are stored in `tasks`, but one goes as a multipart form with a file and the other as
 * JSON, which covers keys on both body types.
 */
function task(kind: 'assessments' | 'assignments') {
  return async (h: Harness): Promise<Write> => {
    const token = await h.login('mahasiswa1')
    const { department } = await studentPlace(h, token)
    const title = kind === 'assessments' ? 'Refleksi jaga sore' : 'Referat'
    return {
      url: `/api/${kind}`,
      token,
      body:
        kind === 'assessments'
          ? form({ name: title, department_id: department }, [
              { name: 'files[0]', fileName: 'kasus.pdf' },
            ])
          : () =>
              json({
                department_id: department,
                name: title,
                activity: 'bimbingan',
                message: 'Konsultasi judul referat',
              }),
      // An assessment task has no message, hence `is null`. For the other, the message sets it
      // apart from the presentation in `assessment`, which is also titled Referat but sent without
      // one.
      count: () =>
        countOf(
          h.db
            .selectFrom('tasks')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('title', '=', title)
            .where(
              'message',
              kind === 'assessments' ? 'is' : '=',
              kind === 'assessments' ? null : 'Konsultasi judul referat',
            ),
        ),
      readBack: (data) => get(h, `/api/${kind}/${data?.id}`, token),
      record: { statement: 'insert', table: 'tasks' },
      message: kind === 'assessments' ? 'Tugas berhasil dikirim' : 'Bimbingan berhasil dikirim',
    }
  }
}

async function verification(h: Harness): Promise<Write> {
  const token = await h.login('mahasiswa1')
  // The unverified attendance with the lowest id. A round that ends in success verifies it, so the
  // next round picks another; after a mere failure it would be picked again.
  const record = await h.db
    .selectFrom('attendances')
    .select('id')
    .where('user_id', '=', await userId(h, 'mahasiswa1'))
    .where('verified_at', 'is', null)
    .orderBy('id')
    .executeTakeFirstOrThrow()
  // Signed with the key from the harness's config, the one the app was built with, so the token
  // counts as one scanned from dosen1.
  const scanned = issueQrToken(
    await userId(h, 'dosen1'),
    h.config.qrSigningKey,
    h.config.qrTtlSeconds,
  )
  return {
    url: `/api/attendances/${record.id}/verify`,
    token,
    body: () => json({ verified_by: scanned }),
    // Verifying updates a row that exists already, so the count is taken from `verifications`,
    // where the write adds a row.
    count: () =>
      countOf(
        h.db
          .selectFrom('verifications')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('record_id', '=', record.id)
          .where('resource', '=', 'attendances'),
      ),
    // The answer holds these five fields and no more, so the full detail is cut down to them for
    // the strict comparison. The id becomes a string because the answer sends it as one.
    readBack: async () => {
      const detail = (await get(h, `/api/attendances/${record.id}`, token)) as Record<
        string,
        unknown
      >
      return {
        id: String(record.id),
        is_verified: detail['is_verified'],
        verified_by: detail['verified_by'],
        verified_by_role: detail['verified_by_role'],
        verified_at: detail['verified_at'],
      }
    },
    record: { statement: 'update', table: 'attendances' },
    message: 'Verifikasi berhasil',
  }
}

async function assessment(h: Harness): Promise<Write> {
  // A presentation of its own to assess, sent by the student.
  const student = await h.login('mahasiswa1')
  const { department } = await studentPlace(h, student)
  // Sent without a key, so it leaves no claim behind, and before any fault is armed, so it goes
  // through whole.
  const sent = await h.app.inject({
    method: 'POST',
    url: '/api/assignments',
    headers: appHeaders(student),
    payload: {
      department_id: department,
      name: 'Referat',
      activity: 'presentasi',
      link: 'https://contoh.ac.id/referat.pdf',
    },
  })
  assert.equal(sent.statusCode, 200, sent.body)
  const talk = { id: Number(sent.json().data.id) }
  const token = await h.login('dosen1')
  return {
    url: `/api/assignments/${talk.id}/assessment`,
    token,
    body: () => json({ assessment: everyCriterion('Presentasi') }),
    // Assessing changes a task in place and adds no task row; the audit entry is what shows how
    // many times it was done.
    count: () =>
      countOf(
        h.db
          .selectFrom('audit_log')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('action', '=', 'assess')
          .where('record_id', '=', talk.id),
      ),
    readBack: async () => {
      const detail = (await get(h, `/api/assignments/${talk.id}`, token)) as { score: number }
      return { id: String(talk.id), score: detail.score }
    },
    record: { statement: 'update', table: 'tasks' },
    message: 'Penilaian berhasil disimpan',
  }
}

async function behaviouralGrade(h: Harness): Promise<Write> {
  const token = await h.login('dosen2')
  const student = await userId(h, 'mahasiswa2')
  const awards = (await get(h, '/api/behavioural-grades?type=Award', token)) as { id: string }[]
  return {
    url: '/api/behavioural-grades',
    token,
    body: () => json({ student_id: String(student), behaviour_id: awards[0]?.id }),
    count: () =>
      countOf(
        h.db
          .selectFrom('behaviour_grades')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('student_id', '=', student),
      ),
    readBack: async () => null,
    record: { statement: 'insert', table: 'behaviour_grades' },
    message: 'Penilaian sikap berhasil disimpan',
  }
}

async function profilePhoto(h: Harness): Promise<Write> {
  const token = await h.login('mahasiswa1')
  const student = await userId(h, 'mahasiswa1')
  const last = await h.db
    .selectFrom('files')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirstOrThrow()
  // An empty table gives null, taken as 0. Counting only ids above this mark shows a replaced
  // photo as one more; the user's total could stay the same, as the old photo goes.
  const since = Number(last.id ?? 0)
  return {
    url: '/api/user/change-profile-photo',
    token,
    body: form({}, [{ name: 'photo', fileName: 'foto.png' }]),
    // Photos stored for the user since: each change stores one (and drops the one before).
    count: () =>
      countOf(
        h.db
          .selectFrom('files')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('owner_kind', '=', 'user_photo')
          .where('owner_id', '=', student)
          .where('id', '>', since),
      ),
    readBack: () => get(h, '/api/user', token),
    record: { statement: 'update', table: 'users' },
    message: 'Foto profil berhasil diperbarui',
  }
}

/**
 * The position in this list becomes part of each key, and `notifies` marks the writes that insert
 * a notification after committing.
 */
const KINDS: {
  name: string
  prepare: (h: Harness, round: number) => Promise<Write>
  notifies?: boolean
}[] = [
  { name: 'attendance arrival', prepare: attendance('masuk') },
  { name: 'leave', prepare: attendance('izin') },
  { name: 'activity', prepare: activity },
  { name: 'mandatory task', prepare: task('assessments') },
  { name: 'scientific task', prepare: task('assignments') },
  { name: 'verification', prepare: verification },
  { name: 'assessment', prepare: assessment, notifies: true },
  { name: 'behavioural grade', prepare: behaviouralGrade, notifies: true },
  { name: 'profile photo', prepare: profilePhoto },
]

async function send(h: Harness, write: Write, key: string) {
  // Built anew on each call, so a retry differs in its multipart boundary and must still be taken
  // for the same data.
  const body = write.body()
  const res = await h.app.inject({
    method: 'POST',
    url: write.url,
    headers: { ...appHeaders(write.token), ...body.headers, 'idempotency-key': key },
    payload: body.payload,
  })
  return {
    status: res.statusCode,
    body: res.body,
    replayed: res.headers['idempotent-replayed'] === 'true',
  }
}

/** Claims left unanswered look abandoned: a retry may take them over (the worst case). */
async function ageUnansweredClaims(h: Harness) {
  // Ten minutes back. Only rows without a status are touched; an answered key keeps its real time.
  const old = new Date(Date.now() - 10 * 60 * 1000).toISOString()
  await h.db
    .updateTable('idempotency_keys')
    .set({ created_at: old })
    .where('status', 'is', null)
    .execute()
}

/** Every stored file a row names is on disk, and no upload is left half-way. */
async function filesConsistent(h: Harness, label: string) {
  // Goes from rows to disk: a rolled-back write must leave no row that names a missing file.
  const rows = await h.db.selectFrom('files').select('stored_name').execute()
  for (const row of rows)
    assert.ok(fs.existsSync(h.files.pathOf(row.stored_name)), `${label}: ${row.stored_name}`)
  assert.deepEqual(fs.readdirSync(h.files.tempDir), [], `${label}: uploads left in flight`)
}

async function harness(t: Parameters<typeof build>[0]) {
  const faults = new Faults()
  // `withPlugin` returns a new handle and leaves the given one as it was, so the app's queries can
  // fail while the test's counts cannot.
  const h = await build(t, {}, {}, (db: Db) => db.withPlugin(faults))
  return { h, faults }
}

describe('idempotency keys after a failure part way', () => {
  // Both moments fall before the commit, so the record and the kept answer have to vanish
  // together.
  const points: { name: string; fault: (write: Write) => Fault }[] = [
    {
      name: 'just after the record is written',
      fault: (write) => ({ ...write.record, moment: 'after' }),
    },
    {
      name: 'when the answer is to be kept',
      fault: () => ({ statement: 'update', table: 'idempotency_keys', moment: 'before' }),
    },
  ]

  it('leaves no record and a free key: the retry records once and answers for it', async (t) => {
    const { h, faults } = await harness(t)
    // Nine kinds at two points give eighteen cases on one app and database, so each has to
    // tolerate records left by those before it.
    for (const kind of KINDS) {
      for (const [at, point] of points.entries()) {
        const label = `${kind.name}, ${point.name}`
        // Each case on records of its own: the verified, assessed or graded one is taken anew.
        const write = await kind.prepare(h, at)
        const before = await write.count()
        // Unique to the case: an activity failing when its answer is to be kept gets
        // kunci-gagal-2-1.
        const key = `kunci-gagal-${KINDS.indexOf(kind)}-${at}`
        faults.arm(point.fault(write))
        const failed = await send(h, write, key)
        // Without this, a 500 from some other cause would pass for the injected one.
        assert.equal(faults.fired, 1, `${label}: the fault was reached`)
        assert.equal(failed.status, 500, `${label}: ${failed.body}`)
        assert.equal(await write.count(), before, `${label}: nothing recorded`)
        await filesConsistent(h, label)

        // If the failed request left its claim, ageing lets the retry take it over at once and not
        // be told that it is busy.
        await ageUnansweredClaims(h)
        const retry = await send(h, write, key)
        assert.equal(retry.status, 200, `${label}: ${retry.body}`)
        // The failure kept no answer, so the retry has to do the work itself.
        assert.equal(retry.replayed, false, label)
        const answer = JSON.parse(retry.body) as { message: string; data: { id?: string } | null }
        assert.equal(answer.message, write.message, label)
        assert.deepEqual(answer.data, await write.readBack(answer.data), label)
        const again = await send(h, write, key)
        assert.deepEqual([again.status, again.body, again.replayed], [200, retry.body, true], label)
        assert.equal(await write.count(), before + 1, `${label}: one record`)
        await filesConsistent(h, label)
      }
    }
  })

  it('keeps the answer with the record: a failure after the commit is answered by it', async (t) => {
    const { h, faults } = await harness(t)
    for (const kind of KINDS.filter((k) => k.notifies)) {
      const write = await kind.prepare(h, 0)
      const before = await write.count()
      const key = `kunci-kabar-${KINDS.indexOf(kind)}`
      // The notification, written after the work has committed, fails.
      faults.arm({ statement: 'insert', table: 'notifications', moment: 'before' })
      const failed = await send(h, write, key)
      assert.equal(faults.fired, 1, kind.name)
      assert.equal(failed.status, 500, `${kind.name}: ${failed.body}`)
      // One more, where the earlier test expects no change: the fault comes after the commit, so
      // the work cannot be undone.
      assert.equal(await write.count(), before + 1, `${kind.name}: the work stands`)

      await ageUnansweredClaims(h)
      const retry = await send(h, write, key)
      // The client saw a 500, yet the answer was committed with the work, so the retry is a replay
      // and does nothing anew.
      assert.deepEqual([retry.status, retry.replayed], [200, true], `${kind.name}: ${retry.body}`)
      const answer = JSON.parse(retry.body) as { message: string; data: { id?: string } | null }
      assert.equal(answer.message, write.message, kind.name)
      assert.deepEqual(answer.data, await write.readBack(answer.data), kind.name)
      assert.equal(await write.count(), before + 1, `${kind.name}: one record`)
    }
  })

  it('rolls the work back when a repeat took the claim over meanwhile', async (t) => {
    const { h, faults } = await harness(t)
    const write = await activity(h)
    const before = await write.count()
    const key = 'kunci-diambil-1'
    // While the record is being written its claim, taken for abandoned, goes from under it.
    const takeOver = `delete from idempotency_keys where "key" = '${key}'`
    const sqlite = sqliteConnectionsOf(h.db)
    faults.arm({
      ...write.record,
      moment: 'after',
      // The insert itself succeeds. What fails the request is the app finding its claim gone when
      // it comes to keep the answer.
      instead: async () => {
        // SQLite's one connection is inside the write's transaction; PostgreSQL takes another.
        if (sqlite) sqlite.writer.prepare(takeOver).run()
        else await sql.raw(takeOver).execute(h.db)
      },
    })
    const lost = await send(h, write, key)
    // Refused, not answered with 200: once the claim is gone another request may hold the key, so
    // this one must not commit.
    assert.equal(lost.status, 409, lost.body)
    assert.equal(JSON.parse(lost.body).message, idempotencyMessages.busy)
    assert.equal(await write.count(), before, 'rolled back')
    await filesConsistent(h, 'claim taken over')

    // No ageing is needed here, as the claim row itself was deleted.
    const retry = await send(h, write, key)
    assert.equal(retry.status, 200, retry.body)
    assert.equal(await write.count(), before + 1)
    await filesConsistent(h, 'after the retry')
  })

  it(
    'answers a repeat that found the claim abandoned with the answer kept meanwhile',
    { skip: postgresUrl ? false : 'the repeat reads beside the open transaction: PostgreSQL' },
    async (t) => {
      const { h, faults } = await harness(t)
      const write = await activity(h)
      const before = await write.count()
      const key = 'kunci-balapan-1'
      let repeat: ReturnType<typeof send> | undefined
      let answered = () => {}
      // The executor runs at once, so `answered` is the real resolver before any request starts.
      const firstAnswered = new Promise<void>((resolve) => (answered = resolve))
      faults.arm({
        ...write.record,
        moment: 'after',
        // Two requests hold each other here. The first stops after its insert until the repeat has
        // read the claim; the repeat stops after that read until the first has answered. Ageing
        // comes first, so the repeat reads a claim that looks abandoned.
        instead: async () => {
          // While the first request writes its record, its claim looks abandoned...
          await ageUnansweredClaims(h)
          // ...to a repeat, which reads it so, then goes on only once the first has answered.
          const seen = new Promise<void>((resolve) =>
            faults.add({
              statement: 'select',
              table: 'idempotency_keys',
              moment: 'after',
              instead: async () => {
                // Releases the first request before waiting on it; the other way round, each would
                // wait for the other for good.
                resolve()
                await firstAnswered
              },
            }),
          )
          // Not awaited: the repeat cannot finish until the first has, and the first is still
          // inside this callback.
          repeat = send(h, write, key)
          await seen
        },
      })
      const first = await send(h, write, key)
      // Has to come before `await repeat`, which would otherwise not settle.
      answered()
      assert.equal(first.status, 200, first.body)
      // One for the record's insert, one for the claim's select; `add` does not reset the counter.
      assert.equal(faults.fired, 2, 'the repeat read the claim before the first answered')
      const second = await repeat
      // The repeat had read the claim as unanswered and old, and still returns the stored answer
      // instead of recording again.
      assert.deepEqual([second?.status, second?.body, second?.replayed], [200, first.body, true])
      assert.equal(await write.count(), before + 1)
    },
  )
})
