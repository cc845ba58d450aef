/*
 * Drives the admin import endpoints over HTTP, from the posted bytes to the JSON answer and, where
 * it matters, the database and a real login. Each test builds its own harness, signs in as admin
 * and posts a whole file as the raw request body. The same path serves both modes: with `/preview`
 * at the end it reports what would happen, without it the rows are written. Answers sort rows into
 * `add`, `update`, `errors` and a count of `unchanged`, and row numbers are those of the file, so
 * the header is row 1 and the first record row 2.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import ExcelJS from 'exceljs'
import { adminLogin } from '../admin_support'
import { appHeaders, build, type Harness } from '../helpers'

/**
 * The student rows below have eleven cells in exactly this order; an empty cell still needs its
 * comma, or the later values slide into the wrong column.
 */
const HEADER =
  'name,nim,nim_s1,username,email,gender,phone,address,tahun_yudisium,tahun_profesi,department'
/**
 * Three rows that must import cleanly, each with its own twist: the second leaves the department
 * empty, the third has commas inside quoted cells and writes the department in lower case. Indexes
 * 0, 1 and 2 become file rows 2, 3 and 4.
 */
const good = [
  'Eka Putri,2410312001,,eka.putri,eka@contoh.ac.id,Perempuan,,,2024,2025,Ilmu Bedah',
  'Fajar Nugroho,2410312002,,fajar.n,fajar@contoh.ac.id,Laki-laki,,,2024,2025,',
  '"Gita, S.Ked",2410312003,,gita,gita@contoh.ac.id,Perempuan,,"Jl. A, No. 1",2024,2025,ilmu bedah',
]
const csv = (rows: string[]) => Buffer.from(`\uFEFF${[HEADER, ...rows].join('\r\n')}\r\n`)

/**
 * `url` is the tail after `/import/`, such as `students/preview`. The body goes out as it is, not
 * as a multipart form, so the content type is the only description of the file that travels with
 * it.
 */
function send(h: Harness, token: string, url: string, body: Buffer, type = 'text/csv') {
  return h.app.inject({
    method: 'POST',
    url: `/api/admin/import/${url}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': type },
    payload: body,
  })
}

/**
 * The type argument of `countAll` is checked at compile time only. `Number` makes the value a real
 * number whatever the driver returns, so that `before + 3` adds.
 */
const studentCount = async (h: Harness) =>
  Number(
    (
      await h.db
        .selectFrom('users')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('role', '=', 'Mahasiswa')
        .executeTakeFirstOrThrow()
    ).n,
  )

describe('bulk import', () => {
  it('previews every bad row by row and column, writes nothing, then imports once', async (t) => {
    const h = await build(t)
    const token = await adminLogin(h)
    // One row with three faults between two good ones, which shows that a bad row does not stop
    // the rows after it from being read.
    const bad = csv([
      good[0] ?? '',
      'Fajar Nugroho,2410312002,,fajar.n,bukan-email,Pria,,,2024,2025,Stase Lain',
      good[2] ?? '',
    ])
    const preview = await send(h, token, 'students/preview', bad)
    assert.equal(preview.statusCode, 200, preview.body)
    const data = preview.json().data
    // The good rows sit at indexes 0 and 2 of the list, hence file rows 2 and 4.
    assert.deepEqual(
      data.add.map((a: { row: number }) => a.row),
      [2, 4],
    )
    // All three faults of row 3 are reported together, in the order of the columns. The message
    // check below relies on that order when it takes index 2 for the department.
    assert.deepEqual(
      data.errors.map((e: { row: number; column: string }) => [e.row, e.column]),
      [
        [3, 'email'],
        [3, 'gender'],
        [3, 'department'],
      ],
    )
    assert.match(data.errors[2].message, /Stase "Stase Lain" tidak ditemukan/)
    // Counted just before the refused import. Two of its three rows are valid, yet the count must
    // not move: an import with any error writes none of its rows.
    const before = await studentCount(h)
    const refused = await send(h, token, 'students', bad)
    assert.equal(refused.statusCode, 422)
    assert.equal(refused.json().data.errors.length, 3)
    assert.equal(await studentCount(h), before)

    const imported = await send(h, token, 'students', csv(good))
    assert.equal(imported.statusCode, 200, imported.body)
    const accounts = imported.json().data.accounts as Array<{
      username: string
      temporary_password: string
    }>
    // Accounts come back in file order, so `accounts[2]` is Gita in the steps below.
    assert.deepEqual(
      accounts.map((a) => a.username),
      ['eka.putri', 'fajar.n', 'gita'],
    )
    assert.equal(await studentCount(h), before + 3)
    const gita = await h.db
      .selectFrom('users')
      .selectAll()
      .where('username', '=', 'gita')
      .executeTakeFirstOrThrow()
    // The commas inside the quotes belong to the values; splitting on every comma would have cut
    // both the name and the address.
    assert.equal(gita.name, 'Gita, S.Ked')
    assert.equal(gita.address, 'Jl. A, No. 1')
    const gitaToken = await h.login('gita', accounts[2]?.temporary_password)
    // A generated password is hashed at the cheaper cost; the student's own gets the full one.
    assert.match(gita.password_hash, /^scrypt\$1024\$8\$1\$/)
    const own = 'kata sandi Gita sendiri'
    const changed = await h.app.inject({
      method: 'POST',
      url: '/api/user/change-password',
      headers: { authorization: `Bearer ${gitaToken}` },
      payload: {
        current_password: accounts[2]?.temporary_password,
        password: own,
        password_confirmation: own,
      },
    })
    assert.equal(changed.statusCode, 200, changed.body)
    // Read again, because `gita` still holds the row from before the change. The first number in
    // the hash goes from 1024 to 16384, sixteen times as much.
    const rehashed = await h.db
      .selectFrom('users')
      .select('password_hash')
      .where('username', '=', 'gita')
      .executeTakeFirstOrThrow()
    assert.match(rehashed.password_hash, /^scrypt\$16384\$8\$1\$/)
    await h.login('gita', own)

    // The same file a second time changes nothing: three rows unchanged and no new accounts. The
    // login that follows proves that Gita's own password was not replaced by a fresh temporary
    // one.
    const again = await send(h, token, 'students', csv(good))
    assert.equal(again.statusCode, 200)
    assert.deepEqual(
      [again.json().data.add.length, again.json().data.update.length, again.json().data.unchanged],
      [0, 0, 3],
    )
    assert.deepEqual(again.json().data.accounts, [])
    await h.login('gita', own)

    // A changed phone number is an update of that row only.
    const edited = [...good]
    // Index 1 is file row 3. The array was copied first, so `good` itself keeps the empty phone
    // cell.
    edited[1] = 'Fajar Nugroho,2410312002,,fajar.n,fajar@contoh.ac.id,Laki-laki,0812,,2024,2025,'
    const update = await send(h, token, 'students/preview', csv(edited))
    assert.deepEqual(update.json().data.update, [
      { row: 3, label: 'Fajar Nugroho (2410312002)', fields: ['phone'] },
    ])
  })

  it('hashes the passwords from the preview on, and hands out each one once', async (t) => {
    const h = await build(t)
    const token = await adminLogin(h)
    // Imports the rows and returns the accounts with their temporary passwords, failing at once
    // with the response body if the import was refused.
    const accountsOf = async (rows: string[]) => {
      const res = await send(h, token, 'students', csv(rows))
      assert.equal(res.statusCode, 200, res.body)
      return res.json().data.accounts as Array<{ username: string; temporary_password: string }>
    }
    // Previewed, then imported: the preview's secrets serve the import.
    assert.equal((await send(h, token, 'students/preview', csv(good))).statusCode, 200)
    const first = await accountsOf(good)
    // A preview of one file, then the import of another: the other gets its own.
    const more = [
      'Hana Sari,2410312004,,hana,hana@contoh.ac.id,Perempuan,,,2024,2025,',
      'Indra Jaya,2410312005,,indra,indra@contoh.ac.id,Laki-laki,,,2024,2025,',
    ]
    // Only Hana is previewed, but Hana and Indra are imported, so the second file differs from the
    // previewed one.
    assert.equal((await send(h, token, 'students/preview', csv(more.slice(0, 1)))).statusCode, 200)
    const second = await accountsOf(more)
    const all = [...first, ...second]
    assert.deepEqual(
      all.map((a) => a.username),
      ['eka.putri', 'fajar.n', 'gita', 'hana', 'indra'],
    )
    // A set drops duplicates, so equal sizes mean five different passwords. The logins then prove
    // that each one fits the account it was handed out with.
    assert.equal(new Set(all.map((a) => a.temporary_password)).size, all.length)
    for (const a of all) await h.login(a.username, a.temporary_password)
  })

  it('finds clashes inside the file and with other accounts', async (t) => {
    const h = await build(t)
    const token = await adminLogin(h)
    // The second row repeats only the NIM of the first, and the third takes only the username of
    // an existing account, so one error each is expected. The clash is reported on the later row,
    // and the empty cells raise no error.
    const rows = [
      good[0] ?? '',
      'Eka Kembar,2410312001,,eka2,eka2@contoh.ac.id,Perempuan,,,,,',
      'Orang Lain,2410319999,,dosen1,baru@contoh.ac.id,,,,,,',
    ]
    const res = await send(h, token, 'students/preview', csv(rows))
    assert.deepEqual(
      res
        .json()
        .data.errors.map((e: { row: number; column: string; message: string }) => [
          e.row,
          e.column,
          e.message,
        ]),
      [
        [3, 'nim', 'NIM "2410312001" sudah ada di baris 2'],
        [4, 'username', 'Username "dosen1" sudah dipakai akun lain'],
      ],
    )
  })

  it('reads XLSX as well, and the template it offers', async (t) => {
    const h = await build(t)
    const token = await adminLogin(h)
    const template = await h.app.inject({
      url: '/api/admin/import/students/template?format=xlsx',
      headers: appHeaders(token),
    })
    assert.equal(template.statusCode, 200)
    const book = new ExcelJS.Workbook()
    // The double cast changes the type for the compiler only; ExcelJS receives the same buffer.
    await book.xlsx.load(template.rawPayload as unknown as ArrayBuffer)
    const sheet = book.worksheets[0]
    // ExcelJS counts rows and cells from 1, so this is the second heading, the same place `nim`
    // has in `HEADER`.
    assert.equal(sheet?.getRow(1).getCell(2).value, 'nim')
    // The template's own example row imports as it stands.
    const preview = await send(
      h,
      token,
      'students/preview',
      template.rawPayload,
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    )
    assert.equal(preview.statusCode, 200, preview.body)
    assert.equal(preview.json().data.add.length, 1)
    assert.deepEqual(preview.json().data.errors, [])
  })

  it('imports rotations, refusing unknown students and overlapping dates', async (t) => {
    const h = await build(t)
    const token = await adminLogin(h)
    const header = 'nim,department,start_date,end_date,status'
    const file = (rows: string[]) => Buffer.from([header, ...rows].join('\n'))
    // Rows 2 and 3 are one student whose periods share 20 to 26 February, and both get the error.
    // Row 4 has an unknown NIM, and row 5 a month 13.
    const rows = [
      '2210312002,Ilmu Bedah,2027-01-04,2027-02-26,active',
      '2210312002,Ilmu Penyakit Dalam,2027-02-20,2027-03-30,active',
      '9999999999,Ilmu Bedah,2027-01-04,2027-02-26,active',
      '2210312003,Ilmu Bedah,2027-13-01,2027-02-26,active',
    ]
    const preview = await send(h, token, 'rotations/preview', file(rows))
    assert.deepEqual(
      preview.json().data.errors.map((e: { row: number; column: string }) => [e.row, e.column]),
      [
        [2, 'start_date'],
        [3, 'start_date'],
        [4, 'nim'],
        [5, 'start_date'],
      ],
    )
    // The first row is fine once its overlapping partner is gone. Sent again, it counts as
    // unchanged and does not clash with its own stored copy.
    const ok = await send(h, token, 'rotations', file([rows[0] ?? '']))
    assert.equal(ok.statusCode, 200, ok.body)
    assert.equal(ok.json().data.add.length, 1)
    assert.equal(
      (await send(h, token, 'rotations', file([rows[0] ?? '']))).json().data.unchanged,
      1,
    )
  })

  it('refuses what is not a table', async (t) => {
    const h = await build(t)
    const token = await adminLogin(h)
    // An empty body, a quote that is never closed, a few raw bytes and nothing but blank lines:
    // each must end as a 422, not as a server error or an empty preview.
    const cases: Array<[Buffer, string]> = [
      [Buffer.from(''), 'text/csv'],
      [Buffer.from('"unclosed\n'), 'text/csv'],
      [Buffer.from([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]), 'application/octet-stream'],
      [Buffer.from('\n\n'), 'text/csv'],
    ]
    for (const [body, type] of cases) {
      const res = await send(h, token, 'students/preview', body, type)
      assert.equal(res.statusCode, 422, `${body.toString('hex').slice(0, 20)}: ${res.body}`)
    }
    // An import kind that does not exist must be a client error; the exact status is left open.
    const unknown = await send(h, token, 'nilai/preview', Buffer.from('a\n1'))
    assert.ok(unknown.statusCode >= 400 && unknown.statusCode < 500)
  })
})

describe('exam score import', () => {
  it('adds scores, updates a changed one and leaves equal ones alone', async (t) => {
    const h = await build(t)
    const token = await adminLogin(h)
    const file = (rows: string[]) => Buffer.from(['nim,department,name,score', ...rows].join('\n'))
    const rows = [
      '2210312003,Ilmu Penyakit Dalam,Ujian Akhir Baru,80',
      '2210312004,Ilmu Penyakit Dalam,Ujian Akhir Baru,101',
    ]
    // 101 is refused while 80 in the row above passes, so only row 3 is listed.
    const bad = await send(h, token, 'exam_scores/preview', file(rows))
    assert.deepEqual(
      bad.json().data.errors.map((e: { row: number; column: string }) => [e.row, e.column]),
      [[3, 'score']],
    )
    assert.equal(
      (await send(h, token, 'exam_scores', file([rows[0] ?? '']))).json().data.add.length,
      1,
    )
    // The exam name is in lower case here, yet it finds the stored exam: the row is an update, not
    // an addition, and only `score` is listed as changed.
    const changed = await send(
      h,
      token,
      'exam_scores',
      file(['2210312003,Ilmu Penyakit Dalam,ujian akhir baru,90']),
    )
    assert.deepEqual(
      changed.json().data.update.map((u: { fields: string[] }) => u.fields),
      [['score']],
    )
    // Back to the first spelling with the score now stored, 90. Nothing differs, so a change of
    // letter case alone never counts as an update.
    const again = await send(
      h,
      token,
      'exam_scores',
      file(['2210312003,Ilmu Penyakit Dalam,Ujian Akhir Baru,90']),
    )
    assert.equal(again.json().data.unchanged, 1)
  })
})
