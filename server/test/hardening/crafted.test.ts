/*
 * Sends hostile values to each route of the server outside the console and checks that none leads
 * to a 500 and that API answers keep the envelope. `fixtures` reads ids and signed values from the
 * seeded database, and `routes` turns them into a table with one plausible request per route. The
 * test first compares that table with the router's own list, then sends each request as it stands
 * and again with one field at a time replaced by a crafted value. Faults are gathered in a list
 * and asserted at the end. The requests share one database, so the accounts in the table are
 * chosen with care.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { issueQrToken } from '../../src/lib/qr'
import { appHeaders, build, multipart, PASSWORD, samples, type Harness } from '../helpers'
import { CRAFTED, CRAFTED_JSON, isConsoleRoute, routerRoutes } from './crafted_support'

type Method = 'GET' | 'POST' | 'DELETE'

/**
 * One row of the sweep: a plausible request whose `params`, `query` and `body` name the fields to
 * be replaced in turn. A field left out here is not tested with crafted values.
 */
interface Route {
  method: Method
  /** The route as the router names it (":name" for each path parameter). */
  route: string
  /**
   * The username to sign in with, or null for a request sent without a token.
   */
  who: string | null
  params?: Record<string, string>
  query?: Record<string, string>
  body?: Record<string, string>
  /** Whether the body is read as a form (multipart or JSON) rather than a JSON schema body. */
  form?: boolean
  /** A fresh token for every request (the call revokes the one it is given). */
  fresh?: boolean
}

/**
 * Looks up rows that really exist, so the plain request of each route gets past its id lookups and
 * a crafted field is tried among otherwise meaningful ones. Ids are returned as text because they
 * go into paths, queries and forms. A missing row throws here, before the sweep, except for the
 * verification.
 */
async function fixtures(h: Harness) {
  // The casts let one helper search by username or by name, which the typed query builder would
  // not accept for a column given as plain text.
  const idOf = async (table: 'users' | 'departments', column: string, value: string) =>
    String(
      (
        await h.db
          .selectFrom(table)
          .select('id')
          .where(column as 'id', '=', value as never)
          .executeTakeFirstOrThrow()
      ).id,
    )
  const m1 = await idOf('users', 'username', 'mahasiswa1')
  const dosen1 = await idOf('users', 'username', 'dosen1')
  const dept = await idOf('departments', 'name', 'Ilmu Penyakit Dalam')
  // Announcements are not filtered by user, so their condition is a constant true. The other
  // tables are limited to rows of mahasiswa1, the account that reads them in the table of routes.
  const first = async (table: 'attendances' | 'activities' | 'announcements' | 'notifications') =>
    String(
      (
        await h.db
          .selectFrom(table)
          .select('id')
          .where((eb) =>
            table === 'announcements' ? eb.lit(true) : eb('user_id', '=', Number(m1)),
          )
          .orderBy('id')
          .executeTakeFirstOrThrow()
      ).id,
    )
  // Assessments and assignments share the tasks table and differ by `kind`. The department is
  // fixed too, so the id fits the department_id sent beside it in the history queries.
  const task = async (kind: 'assessment' | 'assignment') =>
    String(
      (
        await h.db
          .selectFrom('tasks')
          .select('id')
          .where('user_id', '=', Number(m1))
          .where('kind', '=', kind)
          .where('department_id', '=', Number(dept))
          .orderBy('id')
          .executeTakeFirstOrThrow()
      ).id,
    )
  // Cases and skills come from the same department as the tasks, since the activity and assessment
  // bodies send them together with that department's id.
  const competency = async (kind: 'case' | 'skill') =>
    String(
      (
        await h.db
          .selectFrom('competencies')
          .select('id')
          .where('kind', '=', kind)
          .where('department_id', '=', Number(dept))
          .executeTakeFirstOrThrow()
      ).id,
    )
  const requirement = String(
    (
      await h.db
        .selectFrom('requirements')
        .select('id')
        .where('department_id', '=', Number(dept))
        .executeTakeFirstOrThrow()
    ).id,
  )
  // Needs a hospital that has coordinates, because the attendance body sends the hospital's own
  // position along with its id.
  const hospital = await h.db
    .selectFrom('hospitals')
    .select(['id', 'cordinates'])
    .where('cordinates', 'is not', null)
    .executeTakeFirstOrThrow()
  const behaviour = String(
    (await h.db.selectFrom('behaviours').select('id').executeTakeFirstOrThrow()).id,
  )
  // The seeded data may hold no verification for this lecturer. The id then falls back to 1, which
  // still exercises the route, though perhaps without a matching record.
  const verification = await h.db
    .selectFrom('verifications')
    .select('id')
    .where('lecturer_id', '=', Number(dosen1))
    .orderBy('id')
    .executeTakeFirst()
  const file = await h.db.selectFrom('files').select('stored_name').executeTakeFirstOrThrow()
  // The signed path is relative, and URL needs a base to parse it. The host is a dummy: only the
  // two query values are read.
  const signed = new URL(h.files.signedPath(file.stored_name), 'http://x')
  // The QR token is issued for dosen1, so the verify routes called by mahasiswa1 receive a real
  // lecturer's token in their plain request.
  return {
    m1,
    dosen1,
    dept,
    attendance: await first('attendances'),
    activity: await first('activities'),
    announcement: await first('announcements'),
    notification: await first('notifications'),
    assessment: await task('assessment'),
    assignment: await task('assignment'),
    caseId: await competency('case'),
    skillId: await competency('skill'),
    requirement,
    hospital: String(hospital.id),
    coordinates: hospital.cordinates ?? '',
    behaviour,
    verification: String(verification?.id ?? 1),
    file: file.stored_name,
    expires: signed.searchParams.get('expires') ?? '',
    signature: signed.searchParams.get('signature') ?? '',
    qr: issueQrToken(Number(dosen1), h.config.qrSigningKey, 300),
  }
}

/**
 * Builds the table from the ids above. Mostly mahasiswa1 acts as the student and dosen1 as the
 * lecturer, matching the owners of the rows that `fixtures` picked. Adding a route to the server
 * means adding a row here, or the comparison at the start of the test fails.
 */
function routes(f: Awaited<ReturnType<typeof fixtures>>): Route[] {
  const s = 'mahasiswa1'
  const d = 'dosen1'
  const dq = { department_id: f.dept }
  // Shared by the paged lists. Rows that spread it can add filters or override a value, because
  // later keys win.
  const list = { page: '1', sort: 'desc', ...dq }
  // One set of filters serves assessments and assignments alike, for both the list and the single
  // record.
  const history = { ...list, name: 'DOPs', type: 'Sumatif', activity: 'Presentasi' }
  const attendance = {
    department_id: f.dept,
    hospital_id: f.hospital,
    type: 'masuk',
    category: 'dinas',
    coordinates: f.coordinates,
    note: 'Catatan',
  }
  // The bracketed names describe nested lists in flat form: 'keterampilan[0][id]' is the id of the
  // first skill. They stay flat in the JSON variant as well, so both encodings carry the same
  // names.
  const activity = {
    department_id: f.dept,
    week: '1',
    gender: 'laki-laki',
    age: '30',
    location: 'RSUP',
    room: 'IGD',
    'cases[0]': f.caseId,
    'keterampilan[0][id]': f.skillId,
    'keterampilan[0][type]': 'observasi',
  }
  const assess = { type: 'Sumatif', score: '80', 'feedback[0]': 'Baik' }
  // Calls that could damage an account use others than the two main ones: mahasiswa2 updates a
  // profile, mahasiswa3 tries the password change and the account deletion. The DELETE rows sign
  // in as mahasiswa2 while the ids belong to mahasiswa1, so the caller is not the owner of the
  // record, and other rows of the table use the same ids.
  return [
    {
      method: 'POST',
      route: '/api/login',
      who: null,
      body: { username: 'dosen3', password: PASSWORD, device_name: 'Android' },
    },
    { method: 'POST', route: '/api/logout', who: s, fresh: true },
    { method: 'GET', route: '/api/user', who: s },
    {
      method: 'POST',
      route: '/api/user/update-profile',
      who: 'mahasiswa2',
      form: true,
      body: {
        name: 'Budi',
        username: 'mahasiswa2',
        email: 'mahasiswa2@varneta.test',
        nim: '1910',
        nim_s1: '1810',
        gender: 'laki-laki',
        phone: '0812',
        address: 'Padang',
        tahun_yudisium: '2023',
        tahun_profesi: '2024',
      },
    },
    { method: 'POST', route: '/api/user/change-profile-photo', who: s, form: true, body: {} },
    {
      method: 'POST',
      route: '/api/user/change-password',
      who: 'mahasiswa3',
      // A wrong current password: the new one is checked, the account keeps its password.
      body: { current_password: 'salah', password: 'baru-123456', password_confirmation: 'baru' },
    },
    {
      method: 'POST',
      route: '/api/user/delete-account',
      who: 'mahasiswa3',
      body: { password: 'x' },
    },
    { method: 'GET', route: '/api/user/qrcode', who: d },
    { method: 'GET', route: '/api/user/verifications', who: d, query: { page: '1' } },
    { method: 'GET', route: '/api/user/verifications/today', who: d },
    {
      method: 'POST',
      route: '/api/user/verifications/:id/cancel',
      who: d,
      params: { id: f.verification },
    },
    { method: 'GET', route: '/api/hospitals', who: s, query: { page: '1', q: 'RS', ...dq } },
    { method: 'GET', route: '/api/rooms', who: s, query: { page: '1', q: 'I', ...dq } },
    { method: 'GET', route: '/api/rotations', who: s },
    { method: 'GET', route: '/api/resources/assessment-type', who: s },
    {
      method: 'GET',
      route: '/api/resources/assessment-criteria',
      who: s,
      query: { type: 'DOPs' },
    },
    { method: 'GET', route: '/api/resources/assignment-type', who: s },
    { method: 'GET', route: '/api/cases', who: s, query: { page: '1', q: 'a', ...dq } },
    { method: 'GET', route: '/api/keterampilan', who: s, query: { page: '1', q: 'a', ...dq } },
    { method: 'GET', route: '/api/departments/:id', who: s, params: { id: f.dept } },
    { method: 'POST', route: '/api/attendances', who: s, form: true, body: attendance },
    {
      method: 'GET',
      route: '/api/attendances/history',
      who: s,
      query: { ...list, category: 'dinas', type: 'masuk' },
    },
    { method: 'GET', route: '/api/attendances/:id', who: s, params: { id: f.attendance } },
    {
      method: 'POST',
      route: '/api/attendances/:id/verify',
      who: s,
      params: { id: f.attendance },
      body: { verified_by: f.qr },
    },
    { method: 'GET', route: '/api/activities', who: s, query: { ...list, week: '1' } },
    { method: 'POST', route: '/api/activities', who: s, form: true, body: activity },
    { method: 'GET', route: '/api/activities/:id', who: s, params: { id: f.activity } },
    {
      method: 'DELETE',
      route: '/api/activities/:id',
      who: 'mahasiswa2',
      params: { id: f.activity },
    },
    {
      method: 'POST',
      route: '/api/activities/:id/verify',
      who: s,
      params: { id: f.activity },
      body: { verified_by: f.qr },
    },
    {
      method: 'POST',
      route: '/api/assessments',
      who: s,
      form: true,
      body: { department_id: f.dept, name: 'DOPs', case_id: f.caseId, keterampilan_id: f.skillId },
    },
    { method: 'GET', route: '/api/assessments/', who: s, query: history },
    {
      method: 'GET',
      route: '/api/assessments/:id',
      who: s,
      params: { id: f.assessment },
      query: history,
    },
    {
      method: 'DELETE',
      route: '/api/assessments/:id',
      who: 'mahasiswa2',
      params: { id: f.assessment },
    },
    { method: 'GET', route: '/api/assessments/:id/qrcode', who: s, params: { id: f.assessment } },
    {
      method: 'POST',
      route: '/api/assessments/:id/assess',
      who: d,
      params: { id: f.assessment },
      body: assess,
    },
    {
      method: 'POST',
      route: '/api/assignments',
      who: s,
      body: {
        department_id: f.dept,
        name: 'Referat',
        activity: 'bimbingan',
        message: 'Pesan',
        link: '',
      },
    },
    { method: 'GET', route: '/api/assignments/', who: s, query: history },
    {
      method: 'GET',
      route: '/api/assignments/:id',
      who: s,
      params: { id: f.assignment },
      query: history,
    },
    {
      method: 'DELETE',
      route: '/api/assignments/:id',
      who: 'mahasiswa2',
      params: { id: f.assignment },
    },
    { method: 'GET', route: '/api/assignments/:id/qrcode', who: s, params: { id: f.assignment } },
    {
      method: 'POST',
      route: '/api/assignments/:id/verify',
      who: s,
      params: { id: f.assignment },
      body: { verified_by: f.qr },
    },
    {
      method: 'POST',
      route: '/api/assignments/:id/assessment',
      who: d,
      params: { id: f.assignment },
      body: assess,
    },
    { method: 'GET', route: '/api/announcements', who: s, query: list },
    { method: 'GET', route: '/api/announcements/:id', who: s, params: { id: f.announcement } },
    { method: 'GET', route: '/api/behavioural-grades', who: d, query: { q: 'a', type: 'award' } },
    {
      method: 'POST',
      route: '/api/behavioural-grades',
      who: d,
      body: { student_id: f.m1, behaviour_id: f.behaviour },
    },
    { method: 'GET', route: '/api/behavioural-grades/histories', who: d },
    { method: 'GET', route: '/api/students', who: d, query: { page: '1', q: 'a', ...dq } },
    { method: 'GET', route: '/api/students/progress', who: d, query: { page: '1', q: 'a', ...dq } },
    { method: 'GET', route: '/api/students/:id/behavioural-grades', who: d, params: { id: f.m1 } },
    { method: 'GET', route: '/api/students/:id/progress', who: d, params: { id: f.m1 }, query: dq },
    {
      method: 'GET',
      route: '/api/students/:id/progress/portfolio',
      who: d,
      params: { id: f.m1 },
      query: dq,
    },
    {
      method: 'GET',
      route: '/api/students/:id/progress/requirements/:rid/records',
      who: d,
      params: { id: f.m1, rid: f.requirement },
      query: dq,
    },
    { method: 'GET', route: '/api/exam-scores', who: s, query: list },
    { method: 'GET', route: '/api/progress', who: s, query: dq },
    { method: 'GET', route: '/api/progress/portfolio', who: s, query: dq },
    {
      method: 'GET',
      route: '/api/progress/requirements/:rid/records',
      who: s,
      params: { rid: f.requirement },
      query: dq,
    },
    { method: 'GET', route: '/api/notifications', who: s, query: list },
    { method: 'GET', route: '/api/notifications/:id', who: s, params: { id: f.notification } },
    { method: 'GET', route: '/api/guides', who: s, query: { sort: 'desc', ...dq } },
    {
      method: 'GET',
      route: '/files/:name',
      who: null,
      params: { name: f.file },
      query: { expires: f.expires, signature: f.signature },
    },
    {
      method: 'GET',
      route: '/portfolio/verify/:code',
      who: null,
      params: { code: 'VZP1.abc.def' },
    },
    {
      method: 'GET',
      route: '/portfolio/verify/:code/',
      who: null,
      params: { code: 'VZP1.abc.def' },
    },
    { method: 'GET', route: '/portfolio/verify.js', who: null },
    { method: 'GET', route: '/pusher/beams-auth', who: s, query: { user_id: f.m1 } },
  ]
}

/**
 * The router may name a path parameter ":segment" where the table says ":id". The word boundary
 * leaves a longer name such as ":segments" alone.
 */
const normalised = (route: string) => route.replace(/:segment\b/g, ':id')

describe('crafted input on every route', () => {
  it('never answers 500, and answers the API in the envelope', async (t) => {
    // Both limits are raised far above what the sweep needs. Otherwise its many writes, and the
    // repeated sign-ins of the login row, could be refused by a limit before reaching the code
    // under test.
    const h = await build(t, { WRITE_RATE_LIMIT: '1000000', TOKENS_PER_USER: '100000' })
    const f = await fixtures(h)
    const table = routes(f)
    // The table reaches every route the server has but the console's, which crafted_admin sweeps.
    assert.deepEqual(
      [...routerRoutes(h)]
        .filter((r) => !isConsoleRoute(r))
        .map(normalised)
        .sort(),
      table.map((r) => `${r.method} ${r.route}`).sort(),
    )
    // One token per account, kept for the whole sweep. It also spares a second sign-in under a
    // name or password that a crafted request may have changed in the meantime.
    const tokens = new Map<string, string>()
    const tokenOf = async (who: string, fresh = false) => {
      // A fresh token bypasses the map in both directions, so the logout row revokes its own token
      // and leaves the shared one of mahasiswa1 usable.
      if (fresh) return h.login(who)
      let token = tokens.get(who)
      if (!token) {
        token = await h.login(who)
        tokens.set(who, token)
      }
      return token
    }
    // Collected instead of asserted at once, so a single run reports each failing request.
    const faults: string[] = []
    let sent = 0
    // Sends one request and judges its answer. A null body sends no payload at all, while an empty
    // object still sends "{}" or an empty form.
    const send = async (
      r: Route,
      params: Record<string, string>,
      query: Record<string, string>,
      body: Record<string, unknown> | null,
      asForm: boolean,
    ) => {
      // Each ":name" is replaced by its encoded parameter: with id 5 and rid 7,
      // "/api/students/:id/progress/requirements/:rid/records" becomes
      // "/api/students/5/progress/requirements/7/records". Encoding keeps a crafted slash inside
      // its segment, as "a/b" turns into "a%2Fb". A parameter without a value becomes empty.
      const url =
        r.route.replace(/:([a-z]+)/g, (_, name: string) => encodeURIComponent(params[name] ?? '')) +
        (Object.keys(query).length ? `?${new URLSearchParams(query).toString()}` : '')
      // The empty text for rows without an account becomes undefined in the next line, so no token
      // is passed on.
      const auth = r.who === null ? '' : await tokenOf(r.who, r.fresh)
      const headers: Record<string, string> = appHeaders(auth || undefined)
      let payload: string | Buffer | undefined
      if (body !== null && asForm) {
        // Form fields can carry only text, hence the String call. The photo route gets a real PNG
        // as well, since its table row has no fields of its own.
        const form = multipart([
          ...Object.entries(body).map(([name, value]) => ({ name, value: String(value) })),
          ...(r.route.includes('photo')
            ? [{ name: 'photo', file: { fileName: 'foto.png', content: samples.png } }]
            : []),
        ])
        payload = form.payload
        // The form's headers have to go with its payload, because the multipart boundary is
        // announced there.
        Object.assign(headers, form.headers)
      } else if (body !== null) {
        payload = JSON.stringify(body)
      }
      sent += 1
      const res = await h.app.inject({ method: r.method, url, headers, payload })
      // Long crafted values are cut to 120 characters, so the list of faults stays readable.
      const what = `${r.method} ${url.slice(0, 120)} ${JSON.stringify(body)?.slice(0, 120)}${asForm ? ' (multipart)' : ''}`
      // Refusals such as 400, 404 or 422 are fine for hostile input, so only the status 500 counts
      // as a fault here.
      if (res.statusCode === 500)
        faults.push(`${res.statusCode} ${what}: ${res.body.slice(0, 200)}`)
      // Successful and failed JSON answers are held to the same rule: the `code` in the body
      // equals the HTTP status. A 404 whose body says 200 would be a fault.
      if (url.startsWith('/api/') && String(res.headers['content-type']).includes('json')) {
        const answer = res.json<{ status?: unknown; code?: unknown }>()
        if (answer.code !== res.statusCode) faults.push(`not an envelope: ${what}`)
      } else if (url.startsWith('/api/') && res.statusCode >= 400) {
        faults.push(`${res.statusCode} without the envelope: ${what}`)
      }
    }
    for (const r of table) {
      const params = r.params ?? {}
      const query = r.query ?? {}
      // A POST without a listed body still sends an empty object. GET and DELETE rows send none,
      // so the loops over body names below do nothing for them.
      const body = r.body ?? (r.method === 'POST' ? {} : null)
      // Form routes accept both encodings, so they are tried as JSON and as multipart. The photo
      // route, which has no fields to replace, therefore gets exactly two requests.
      const encodings = r.form ? [false, true] : [false]
      // The unchanged request goes first, before crafted values have had a chance to alter the
      // records it refers to.
      for (const asForm of encodings) await send(r, params, query, body, asForm)
      // One field is replaced at a time while the others keep their plausible values. With several
      // bad fields together, the refusal of the first could hide a failure in the next.
      for (const value of CRAFTED) {
        // Path and query values are sent with the JSON encoding only, as the body encoding does
        // not affect them.
        for (const name of Object.keys(params)) {
          await send(r, { ...params, [name]: value }, query, body, false)
        }
        for (const name of Object.keys(query)) {
          await send(r, params, { ...query, [name]: value }, body, false)
        }
        for (const name of Object.keys(body ?? {})) {
          // Body fields multiply by the encodings: the attendance row has six fields and two
          // encodings, which makes 12 requests for each crafted value.
          for (const asForm of encodings) {
            await send(r, params, query, { ...body, [name]: value }, asForm)
          }
        }
      }
      // These values go out as JSON only. In a form they would be turned into text first, an
      // object becoming "[object Object]", and lose the type that is being tested.
      for (const value of CRAFTED_JSON) {
        for (const name of Object.keys(body ?? {})) {
          await send(r, params, query, { ...body, [name]: value }, false)
        }
      }
    }
    // Reports the size of the sweep, so a run that suddenly sends far fewer requests can be
    // noticed even though it passes.
    t.diagnostic(`${sent} crafted requests over ${table.length} routes`)
    // Comparing with an empty list makes a failure print the collected descriptions, not just a
    // count.
    assert.deepEqual(faults, [])
  })
})
