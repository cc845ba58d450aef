/*
 * Reads announcements, notifications, guides and their files as two different students, to check
 * what each may see. Lists are fetched with a token, while the file addresses inside them are then
 * loaded without one, because the signature in the address grants the access. The expected counts
 * and titles come from the data the harness starts with, so a change there has to be carried over
 * here.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { appHeaders, build, type Harness } from '../helpers'

/**
 * Maps department names to ids from the user's own rotations. A department the student has no
 * rotation in is missing from the map, and `get` then returns `undefined`.
 */
async function departments(h: Harness, token: string) {
  const rotations = (
    await h.app.inject({ url: '/api/rotations', headers: appHeaders(token) })
  ).json().data
  return new Map<string, string>(
    rotations.map((r: { department_name: string; department_id: string }) => [
      r.department_name,
      r.department_id,
    ]),
  )
}

/**
 * Turns an absolute address into the path that `inject` is given. The query must stay, since it
 * carries the expiry and the signature.
 */
const local = (url: string) => {
  const u = new URL(url)
  return u.pathname + u.search
}

describe('announcements', () => {
  it('pages all visible announcements, newest first, with loadable thumbnails', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    const p1 = (
      await h.app.inject({ url: '/api/announcements?page=1&sort=desc', headers: appHeaders(token) })
    ).json()
    // Seven general ones and those of Penyakit Dalam, Anak and Bedah: not Obgyn's.
    assert.deepEqual(p1.meta, { current_page: 1, last_page: 2, per_page: 10, total: 13 })
    // 13 in total at 10 per page leaves 3 for the second and last page.
    const p2 = (
      await h.app.inject({ url: '/api/announcements?page=2&sort=desc', headers: appHeaders(token) })
    ).json()
    assert.equal(p2.data.length, 3)
    const all = [...p1.data, ...p2.data]
    assert.ok(
      all.every((a: { title: string }) => a.title !== 'Orientasi stase Obstetri dan Ginekologi'),
    )
    const times = all.map((a: { created_at: string }) => a.created_at)
    // The times are compared as text, which matches time order as long as they all share one
    // sortable format. The copy matters because `sort` changes its array in place.
    assert.deepEqual([...times].sort().reverse(), times)
    // Sent without a token: the signed address has to be enough on its own.
    const image = await h.app.inject({ url: local(p1.data[0].thumbnail) })
    assert.equal(image.statusCode, 200)
    assert.equal(image.headers['content-type'], 'image/png')
    assert.ok(
      p1.data.some((a: { body: string }) => a.body.includes('\n') && a.body.includes('<a href=')),
    )
  })

  it("filters by department, empty for a bare one, and hides other departments' details", async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    const dept = await departments(h, token)
    const interna = (
      await h.app.inject({
        url: `/api/announcements?page=1&sort=desc&department_id=${dept.get('Ilmu Penyakit Dalam')}`,
        headers: appHeaders(token),
      })
    ).json()
    assert.equal(interna.data.length, 3)
    // `department_id` without a value is not the same as leaving it out: it gives an empty list,
    // not all announcements.
    const bare = (
      await h.app.inject({
        url: '/api/announcements?page=1&sort=desc&department_id',
        headers: appHeaders(token),
      })
    ).json()
    assert.deepEqual(bare.data, [])
    // The id is read from the database because this student's list does not contain the
    // announcement. The answer is 404, as if it did not exist, while the second student gets it.
    const obgyn = await h.db
      .selectFrom('announcements')
      .select('id')
      .where('title', '=', 'Orientasi stase Obstetri dan Ginekologi')
      .executeTakeFirstOrThrow()
    assert.equal(
      (await h.app.inject({ url: `/api/announcements/${obgyn.id}`, headers: appHeaders(token) }))
        .statusCode,
      404,
    )
    const other = await h.login('mahasiswa2')
    const res = await h.app.inject({
      url: `/api/announcements/${obgyn.id}`,
      headers: appHeaders(other),
    })
    assert.equal(res.json().data.title, 'Orientasi stase Obstetri dan Ginekologi')
  })
})

describe('notifications', () => {
  it("pages the user's notifications with the unread count", async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    const res = (
      await h.app.inject({
        url: '/api/notifications?page=1&sort=desc&department_id',
        headers: appHeaders(token),
      })
    ).json()
    // Here a bare `department_id` does not empty the list, unlike for announcements: all three
    // notifications come back, two of them unread.
    assert.equal(res.total_unread, 2)
    assert.equal(res.data.length, 3)
    // Compares the full set of keys, so an added field fails the test just as a missing one does.
    assert.deepEqual(Object.keys(res.data[0]).sort(), [
      'assignment_id',
      'body',
      'created_at',
      'id',
      'is_unread',
      'link',
      'title',
    ])
  })

  it('opens the linked record through the notification and marks it read', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    const list = (
      await h.app.inject({ url: '/api/notifications?page=1&sort=desc', headers: appHeaders(token) })
    ).json().data
    // The empty link needs its own exact comparison, since every string starts with an empty
    // prefix and `find` would return whichever notification came first.
    const byLink = (prefix: string) =>
      list.find((n: { link: string }) =>
        prefix === '' ? n.link === '' : n.link.startsWith(prefix),
      )
    // Each kind of link answers with a different record: the announcement, the assessment or, with
    // no link, the notification itself. The last one already shows `is_unread` false in the
    // response that opens it.
    const cases = [
      {
        note: byLink('announcements/'),
        check: (d: Record<string, unknown>) =>
          typeof d['thumbnail'] === 'string' &&
          d['id'] === byLink('announcements/').link.split('/')[1],
      },
      {
        note: byLink('assessments/'),
        check: (d: Record<string, unknown>) => d['title'] === 'MiniCex' && d['score'] === 83,
      },
      {
        note: byLink(''),
        check: (d: Record<string, unknown>) =>
          d['title'] === 'Selamat datang di logbook' && d['is_unread'] === false,
      },
    ]
    for (const c of cases) {
      const res = await h.app.inject({
        url: `/api/notifications/${c.note.id}`,
        headers: appHeaders(token),
      })
      assert.equal(res.statusCode, 200)
      assert.ok(c.check(res.json().data), c.note.link)
    }
    // The loop opened all three notifications, so the unread count falls from 2 to 0.
    const after = (
      await h.app.inject({ url: '/api/notifications?page=1&sort=desc', headers: appHeaders(token) })
    ).json()
    assert.equal(after.total_unread, 0)
    const other = await h.login('mahasiswa2')
    // The id exists but belongs to the first student, so the second gets 404.
    assert.equal(
      (
        await h.app.inject({
          url: `/api/notifications/${cases[0]?.note.id}`,
          headers: appHeaders(other),
        })
      ).statusCode,
      404,
    )
  })
})

describe('guides', () => {
  it('lists PDF guides, all or of one department, with signed addresses', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa2')
    const dept = await departments(h, token)
    const all = (
      await h.app.inject({ url: '/api/guides?sort=desc', headers: appHeaders(token) })
    ).json().data
    // Titles are sorted before comparing, so the order of the list is not checked here.
    assert.deepEqual(all.map((g: { title: string }) => g.title).sort(), [
      'Panduan Penggunaan Logbook',
      'Panduan Stase Ilmu Kesehatan Anak',
      'Panduan Umum Pendidikan Profesi Dokter',
    ])
    const anak = (
      await h.app.inject({
        url: `/api/guides?sort=desc&department_id=${dept.get('Ilmu Kesehatan Anak')}`,
        headers: appHeaders(token),
      })
    ).json().data
    assert.deepEqual(
      anak.map((g: { title: string }) => g.title),
      ['Panduan Stase Ilmu Kesehatan Anak'],
    )
    assert.match(anak[0].size, /KB$/)
    const pdf = await h.app.inject({ url: local(anak[0].url) })
    assert.equal(pdf.headers['content-type'], 'application/pdf')
    assert.equal(pdf.rawPayload.subarray(0, 5).toString(), '%PDF-')
    // The word boundary keeps `/Pages`, the parent node of a PDF's page tree, out of the count, so
    // this finds four single pages. `match` returns null when nothing is found, hence the empty
    // array.
    assert.equal((pdf.body.match(/\/Type \/Page\b/g) ?? []).length, 4)
    const bare = (
      await h.app.inject({ url: '/api/guides?sort=desc&department_id', headers: appHeaders(token) })
    ).json().data
    assert.deepEqual(bare, [])
  })
})

describe('file addresses', () => {
  it('load only with a valid, unexpired signature', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    const url = local(
      (await h.app.inject({ url: '/api/guides?sort=desc', headers: appHeaders(token) })).json()
        .data[0].url,
    )
    // The address is already a bare path, and `URL` needs some base to parse it; the host is never
    // contacted.
    const parsed = new URL(url, 'http://x')
    const name = parsed.pathname.split('/').pop() ?? ''
    // Expiry is in whole seconds, while `Date.now` gives milliseconds.
    const past = Math.floor(Date.now() / 1000) - 10
    // One address as issued, then one without a query, one with an altered signature, one that has
    // expired and one whose name climbs out of the folder with encoded slashes. The expired one is
    // signed correctly for its own time, so only its age can be the reason for the 403.
    const cases = [
      { url, status: 200 },
      { url: parsed.pathname, status: 403 },
      { url: url.replace(/signature=./, 'signature=A'), status: 403 },
      {
        url: `/files/${name}?expires=${past}&signature=${h.files.signature(name, past)}`,
        status: 403,
      },
      { url: `/files/..%2F..%2Fetc%2Fpasswd?expires=9999999999&signature=x`, status: 403 },
    ]
    for (const c of cases) {
      const res = await h.app.inject({ url: c.url })
      assert.equal(res.statusCode, c.status, c.url)
    }
  })
})
