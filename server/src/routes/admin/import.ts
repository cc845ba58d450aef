/*
 * Reads an uploaded CSV or XLSX sheet and turns its rows into new or changed accounts, rotations
 * and exam scores. A request's file becomes a table of strings, and the chosen kind compares it
 * with the store to make a plan of additions, updates, unchanged rows and errors. The preview
 * answers with that plan alone; the import makes the plan again inside a transaction and hands it
 * to the kind's write, unless it holds an error. New accounts need hashed temporary passwords, so
 * a map in this process carries those begun at the preview over to the import.
 */
import { Type } from '@sinclair/typebox'
import { createHash } from 'node:crypto'
import { parse } from 'csv-parse/sync'
import ExcelJS from 'exceljs'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../../db/index'
import type { UsersTable } from '../../db/schema'
import type { AuthUser } from '../../lib/auth'
import { ApiError, success } from '../../lib/envelope'
import { hashGeneratedPassword } from '../../lib/passwords'
import { refreshProgress } from '../../lib/progress'
import type { Routes } from '../../lib/route'
import { nowIso } from '../../lib/time'
import { audit, auditMany } from '../../lib/audit'
import { requireAdmin } from './guard'
import {
  allAccounts,
  allDepartments,
  allExamScores,
  allRotations,
  insertImported,
  insertRotations,
  recordHolders,
  rotationIds,
  studentsWithNim,
  updateImported,
} from './import_repository'
import { readFields, type Field } from './resource'
import { LECTURER_FIELDS, STUDENT_FIELDS, temporaryPassword } from './resources'
import { sendSheet, type Cell } from './sheets'

/**
 * Raw is a file row as trimmed text under lower-cased header names. Row holds values by column
 * name, either read from the file by `readFields` or taken from the store.
 */
type Raw = Record<string, string>
type Row = Record<string, unknown>

/**
 * `row` counts as a spreadsheet does, with the header as row 1, and `column` is the header name in
 * the file rather than a form label.
 */
export interface RowError {
  row: number
  column: string
  message: string
}

/** One planned write: a new row or the changed columns of an existing one. */
interface Planned {
  row: number
  label: string
  /**
   * Null for an addition; an update carries the stored record's id.
   */
  id: number | null
  /**
   * An addition holds the full set of values, an update just the columns that differ, so its keys
   * double as the list of changed fields.
   */
  values: Row
  /**
   * The whole stored record for an update, null for an addition.
   */
  before: Row | null
}

/**
 * A single entry in `errors` stops the import before anything is written, even when `add` and
 * `update` are filled.
 */
interface Plan {
  add: Planned[]
  update: Planned[]
  unchanged: number
  errors: RowError[]
}

/**
 * An import runs `plan` inside its transaction, and account kinds run it once more beforehand to
 * count the additions, so it must stay free of writes. `example` lines up with `columns` position
 * by position, since the two become the template's rows.
 */
interface ImportKind {
  name: string
  label: string
  columns: string[]
  example: string[]
  plan(db: Db, rows: Raw[]): Promise<Plan>
  /**
   * Work done before the transaction (hashing new accounts' passwords), handed to write; what
   * the preview already made is given.
   */
  prepare?(db: Db, rows: Raw[], ready: Secret[]): Promise<Secret[]>
  /** Writes the plan; what the admin is shown once (temporary passwords). */
  write(
    trx: Db,
    plan: Plan,
    request: FastifyRequest,
    admin: AuthUser,
    prepared: Secret[],
  ): Promise<Array<Record<string, string>>>
}

/**
 * The two halves belong together: the hash is stored with the account and the plain password is
 * shown to the admin once.
 */
interface Secret {
  password: string
  hash: string
}

// As many hashes at once as libuv's thread pool has threads (the server sizes it to the cores):
// the pool stays busy, and a sign-in's own hash waits behind one at most, not behind a batch.
const HASH_LANES = Math.max(1, Number(process.env['UV_THREADPOOL_SIZE']) || 4)

/**
 * Temporary passwords and their hashes, many at once on the thread pool. `stopped` ends the
 * work early (the secrets made so far are returned).
 */
async function secrets(count: number, stopped: () => boolean = () => false): Promise<Secret[]> {
  // Filled in the order hashes finish, not the order they start. That is fine because a pair is
  // not yet tied to an account.
  const out: Secret[] = []
  // Shared by all lanes and raised before the first await, so no two lanes claim the same slot: a
  // count of 10 over 4 lanes gives 10 pairs, not 13.
  let started = 0
  const lane = async () => {
    while (started < count && !stopped()) {
      started++
      const password = temporaryPassword()
      out.push({ password, hash: await hashGeneratedPassword(password) })
    }
  }
  // A count of 0 starts no lane and gives an empty list; a count of 2 starts 2 lanes even when
  // more threads are there.
  await Promise.all(Array.from({ length: Math.min(HASH_LANES, count) }, lane))
  return out
}

/**
 * A cohort's passwords cost a scrypt each (tens of milliseconds of a core): hashing them starts
 * at the preview, while the admin reads it, and "Impor" of the same file by the same admin takes
 * what is ready. Kept in this process only, for a while, one file per admin: a new preview
 * stops the last one's work. Secrets never handed out belong to no account.
 */
const WARM_MS = 15 * 60_000
/**
 * `stop` is polled by the lanes between hashes, so a hash already running still finishes after it
 * is set.
 */
interface Warm {
  at: number
  stop: boolean
  secrets: Promise<Secret[]>
}
const warming = new Map<string, Warm>()

/**
 * The digest ties the secrets to the exact bytes previewed: an edited file, another kind or
 * another admin gives a different key and finds nothing ready.
 */
function warmKey(adminId: number, kind: string, content: Buffer): string {
  return `${adminId}:${kind}:${createHash('sha256').update(content).digest('hex')}`
}

function startWarming(adminId: number, key: string, count: number) {
  const now = Date.now()
  // Drops this admin's earlier work and anyone's expired work; a Map may be deleted from while it
  // is iterated. The colon in the prefix keeps admin 1 from matching the keys of admin 12.
  for (const [k, w] of warming) {
    if (k.startsWith(`${adminId}:`) || now - w.at > WARM_MS) {
      w.stop = true
      warming.delete(k)
    }
  }
  // The record has to exist before the work starts, because the lanes read `warm.stop` through it;
  // the empty promise only holds the place until the next line.
  const warm: Warm = { at: now, stop: false, secrets: Promise.resolve([]) }
  // A failure here becomes an empty list. Nobody may be waiting on this promise, so a rejection
  // would go unhandled, and the import makes whatever is lacking itself.
  warm.secrets = secrets(count, () => warm.stop).catch(() => [])
  warming.set(key, warm)
}

async function takeWarmed(key: string): Promise<Secret[]> {
  const warm = warming.get(key)
  // Removed before use, so a second import of the same file cannot hand the same passwords to
  // other accounts.
  warming.delete(key)
  if (!warm || Date.now() - warm.at > WARM_MS) return []
  // May still be running: the caller then waits for the remaining hashes instead of starting them
  // over.
  return warm.secrets
}

const MAX_ROWS = 50_000
const XLSX_MAGIC = Buffer.from([0x50, 0x4b, 0x03, 0x04])

/** The rows of an uploaded CSV or XLSX file, keyed by the header row's (lower-cased) names. */
export async function readTable(content: Buffer): Promise<Raw[]> {
  let matrix: string[][]
  // The leading bytes decide the format, not the declared content type; whatever does not match is
  // read as CSV text.
  if (content.subarray(0, 4).equals(XLSX_MAGIC)) {
    const book = new ExcelJS.Workbook()
    try {
      await book.xlsx.load(content as unknown as ArrayBuffer)
    } catch {
      throw new ApiError(422, 'Berkas XLSX tidak dapat dibaca')
    }
    // Later sheets are ignored. A workbook without a sheet leaves the matrix empty and is refused
    // below as an empty file.
    const sheet = book.worksheets[0]
    matrix = []
    // Empty rows are kept so that positions in the matrix still match the sheet's rows; dropping
    // them would make the row numbers in errors point too high up.
    sheet?.eachRow({ includeEmpty: true }, (row) => {
      const cells: string[] = []
      row.eachCell({ includeEmpty: true }, (cell, col) => {
        // ExcelJS counts columns from 1, the array from 0.
        cells[col - 1] = cellText(cell.value)
      })
      // Turns gaps left by unset cells into empty strings, as the header check calls `trim` on
      // each cell.
      matrix.push(Array.from(cells, (c) => c ?? ''))
    })
  } else {
    // A byte order mark left in place would become part of the first cell and get in the way of a
    // quoted header name.
    const text = content.toString('utf8').replace(/^\uFEFF/, '')
    try {
      // Rows may be shorter or longer than the header, and empty lines are kept for the row
      // numbers. The semicolon is chosen only when the first line has one and no comma:
      // "nim;department" splits on semicolons, "nim;x,department" on commas.
      matrix = parse(text, {
        relax_column_count: true,
        skip_empty_lines: false,
        delimiter:
          text.split('\n')[0]?.includes(';') && !text.split('\n')[0]?.includes(',') ? ';' : ',',
      }) as string[][]
    } catch (error) {
      const line = (error as { lines?: number }).lines
      throw new ApiError(422, `Berkas CSV tidak dapat dibaca${line ? ` (baris ${line})` : ''}`)
    }
  }
  const [header, ...body] = matrix
  if (!header || header.every((h) => h.trim() === '')) throw new ApiError(422, 'Berkas kosong')
  // Counted before blank rows are skipped, so they use up the limit too.
  if (body.length > MAX_ROWS) throw new ApiError(422, `Paling banyak ${MAX_ROWS} baris per impor`)
  const names = header.map((h) => h.trim().toLowerCase())
  return body.map((cells) => {
    const raw: Raw = {}
    // Columns without a header name are dropped, a cell missing from a short row reads as empty,
    // and where a header name repeats the rightmost column wins.
    names.forEach((name, i) => {
      if (name !== '') raw[name] = (cells[i] ?? '').trim()
    })
    return raw
  })
}

/**
 * Brings the value shapes of ExcelJS down to the text a CSV cell would hold, so the checks after
 * this see no difference between the formats.
 */
function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return ''
  // Takes the day in UTC: 2027-01-04T00:00:00Z becomes "2027-01-04", whatever the server's time
  // zone.
  if (value instanceof Date) return value.toISOString().slice(0, 10)
  if (typeof value === 'object') {
    if ('text' in value && typeof value.text === 'string') return value.text
    // A formula counts by its result, read by the same rules, so one that yields a date still
    // comes out as a day.
    if ('result' in value) return cellText(value.result as ExcelJS.CellValue)
    if ('richText' in value) return value.richText.map((r) => r.text).join('')
    return ''
  }
  return String(value)
}

/**
 * Only named columns count: a row whose sole content stands under an empty header is blank as
 * well.
 */
const blank = (raw: Raw) => Object.values(raw).every((v) => v === '')
/**
 * Null and undefined are equal here, so an empty field does not show up as a change. Otherwise the
 * comparison is strict: the text "85" and the number 85 differ.
 */
const same = (a: unknown, b: unknown) => (a ?? null) === (b ?? null)

/**
 * Looks just at the keys of `values`, so stored columns the row does not carry are left alone.
 * Null means nothing differs, which the plan counts as unchanged.
 */
function changed(values: Row, before: Row): Row | null {
  const diff: Row = {}
  for (const [key, value] of Object.entries(values)) {
    if (!same(value, before[key])) diff[key] = value
  }
  return Object.keys(diff).length > 0 ? diff : null
}

async function departmentsByName(db: Db) {
  const rows = await allDepartments(db)
  // Keys are trimmed and lower-cased to match names typed in any case; if two departments share a
  // name in that form, the later one in the list is used.
  return new Map(rows.map((r) => [r.name.trim().toLowerCase(), r.id]))
}

/** Checks a row's fields; errors name the file's column. */
function rowFields(fields: Field[], raw: Raw, rowNumber: number, errors: RowError[]) {
  // All of the row's field errors are gathered at once, and one of them is enough to return null
  // instead of the values.
  const { row, errors: bad } = readFields(fields, raw)
  for (const [column, message] of Object.entries(bad))
    errors.push({ row: rowNumber, column, message })
  return Object.keys(bad).length === 0 ? row : null
}

/**
 * Three outcomes that callers must keep apart: an id, null for a permitted blank, and undefined
 * when the row is refused and its error has already been added.
 */
function department(
  raw: Raw,
  names: Map<string, number>,
  rowNumber: number,
  errors: RowError[],
  isRequired: boolean,
): number | null | undefined {
  const name = raw['department'] ?? ''
  if (name === '') {
    if (isRequired)
      errors.push({ row: rowNumber, column: 'department', message: 'Stase wajib diisi' })
    return isRequired ? undefined : null
  }
  const id = names.get(name.toLowerCase())
  // An unknown name records its error and falls through, returning the undefined that marks a
  // refused row.
  if (id === undefined) {
    errors.push({
      row: rowNumber,
      column: 'department',
      message: `Stase "${name}" tidak ditemukan`,
    })
  }
  return id
}

/** A row that read well, before it is checked against the file's other rows and the store. */
interface Candidate {
  /** Each must appear once in the file; a repeat is an error in that column. */
  keys: Array<{ key: string; column: string; message: (earlier: number) => string }>
  /** Checks once the keys are unique in the file (values other records own). */
  check?: (errors: RowError[]) => void
  /** Called for a row that passed every check. */
  accepted?: () => void
  label: string
  values: Row
  /** The stored record the row matches, if any. */
  current?: Row & { id: number }
  /** What an update would change; by default the columns of `values` that differ. */
  changes?: (current: Row) => Row | null
}

/**
 * The steps every kind's plan takes: row numbers as a spreadsheet counts them, blank rows
 * skipped, a row's own errors first, then repeats inside the file, then the kind's checks, and
 * last add, update or unchanged against what is stored.
 */
function planRows(
  rows: Raw[],
  read: (raw: Raw, rowNumber: number, errors: RowError[]) => Candidate | null,
): Plan {
  const plan: Plan = { add: [], update: [], unchanged: 0, errors: [] }
  // Maps a key to the file row that first used it. A row refused for its own errors never gets
  // here, so later rows are not reported as repeats of it.
  const seen = new Map<string, number>()
  rows.forEach((raw, i) => {
    // The header is row 1, so index 0 is row 2. Blank rows are skipped only after this, and still
    // take up a number.
    const rowNumber = i + 2
    if (blank(raw)) return
    // The error list is shared by the whole file; comparing its length with this mark tells
    // whether the current row added any.
    const before = plan.errors.length
    const candidate = read(raw, rowNumber, plan.errors)
    if (!candidate || plan.errors.length > before) return
    // With the same user name in rows 2 and 5, row 2 is kept and row 5 gets the error, which names
    // row 2.
    for (const { key, column, message } of candidate.keys) {
      const earlier = seen.get(key)
      if (earlier !== undefined)
        plan.errors.push({ row: rowNumber, column, message: message(earlier) })
      else seen.set(key, rowNumber)
    }
    if (plan.errors.length > before) return
    candidate.check?.(plan.errors)
    if (plan.errors.length > before) return
    // Runs before the row is sorted into add, update or unchanged, so a kind that collects rows
    // here sees the unchanged ones too.
    candidate.accepted?.()
    const { label, values, current } = candidate
    if (!current) {
      plan.add.push({ row: rowNumber, label, id: null, values, before: null })
      return
    }
    const diff = candidate.changes ? candidate.changes(current) : changed(values, current)
    if (diff)
      plan.update.push({ row: rowNumber, label, id: current.id, values: diff, before: current })
    else plan.unchanged++
  })
  return plan
}

/** Students or lecturers: matched by NIM or by user name; new accounts get a temporary password. */
function accountKind(kind: 'students' | 'lecturers'): ImportKind {
  const students = kind === 'students'
  // The file gives a department by name, so the id field is left out here; each row resolves the
  // name and puts `department_id` back itself.
  const fields = (students ? STUDENT_FIELDS : LECTURER_FIELDS).filter(
    (f) => f.name !== 'department_id',
  )
  const key = students ? 'nim' : 'username'
  const columns = [...fields.map((f) => f.name), 'department']
  return {
    name: kind,
    label: students ? 'Mahasiswa' : 'Dosen',
    columns,
    example: students
      ? [
          'Eka Putri',
          '2410312001',
          '2010311001',
          'eka.putri',
          'eka.putri@contoh.ac.id',
          'Perempuan',
          '081200000001',
          'Jl. Contoh No. 1, Padang',
          '2024',
          '2025',
          'Ilmu Bedah',
        ]
      : [
          'dr. Fajar Nugroho, Sp.B',
          'fajar.nugroho',
          'fajar@contoh.ac.id',
          'Dosen',
          '081200000002',
          'Ilmu Bedah',
        ],
    async plan(db, rows) {
      const names = await departmentsByName(db)
      const users = await allAccounts(
        db,
        fields.map((f) => f.name as keyof UsersTable),
      )
      // Holds accounts of this kind only, for matching rows to records. The three maps below cover
      // every loaded account, so a user name held by another role is still found as taken.
      const byKey = new Map<string, (typeof users)[number]>()
      const byUsername = new Map<string, number>()
      const byEmail = new Map<string, number>()
      const byNim = new Map<string, number>()
      for (const u of users) {
        byUsername.set(u.username.toLowerCase(), u.id)
        byEmail.set(u.email.toLowerCase(), u.id)
        if (u.nim) byNim.set(u.nim, u.id)
        const isKind = students
          ? u.role === 'Mahasiswa'
          : u.role === 'Dosen' || u.role === 'Resident'
        const k = students ? u.nim : u.username.toLowerCase()
        // A student without a NIM cannot be matched. A row with a new NIM but that student's user
        // name is refused as a clash, not treated as an update.
        if (isKind && k) byKey.set(k, u)
      }
      const what = (column: string) =>
        column === 'nim' ? 'NIM' : column === 'email' ? 'Email' : 'Username'
      return planRows(rows, (raw, rowNumber, errors) => {
        const row = rowFields(fields, raw, rowNumber, errors)
        // Called even when the fields were bad, so the admin sees both kinds of error for the row
        // in one go.
        const departmentId = department(raw, names, rowNumber, errors, false)
        if (!row || departmentId === undefined) return null
        row['department_id'] = departmentId
        const keys: Candidate['keys'] = []
        for (const column of ['nim', 'username', 'email']) {
          const value = row[column]
          if (typeof value !== 'string' || !columns.includes(column)) continue
          // The column name in the key keeps a NIM and a user name with the same text apart. Empty
          // values were skipped above, so two rows without one do not clash.
          keys.push({
            key: `${column}:${value.toLowerCase()}`,
            column,
            message: (earlier) => `${what(column)} "${value}" sudah ada di baris ${earlier}`,
          })
        }
        const existing = byKey.get(
          students ? String(row['nim']) : String(row['username']).toLowerCase(),
        )
        return {
          keys,
          // A value may belong to the very account being updated. If the row matches account 7, an
          // email held by 7 passes and one held by 9 is an error; for a new account any owner is a
          // clash.
          check(errs) {
            for (const [column, index] of [
              ['username', byUsername],
              ['email', byEmail],
              ...(students ? ([['nim', byNim]] as const) : []),
            ] as const) {
              const value = row[column]
              if (typeof value !== 'string') continue
              // Must follow how the maps were filled: NIM as it stands, user name and email in
              // lower case.
              const owner = index.get(column === 'nim' ? value : value.toLowerCase())
              if (owner !== undefined && owner !== existing?.id) {
                errs.push({
                  row: rowNumber,
                  column,
                  message: `${what(column)} "${value}" sudah dipakai akun lain`,
                })
              }
            }
          },
          label: `${String(row['name'])} (${String(row[key])})`,
          values: row,
          current: existing as unknown as (Row & { id: number }) | undefined,
        }
      })
    },
    // Hashed before the transaction, which then holds its locks only for the writes.
    async prepare(db, rows, ready) {
      // `this` is the kind object, so `prepare` has to be called as its method. This plan is made
      // just to count the additions.
      const needed = (await this.plan(db, rows)).add.length
      // With 50 needed and 30 ready, 20 more are made; with 28 needed and 30 ready none are, and
      // the spare two go unused.
      return [...ready, ...(await secrets(Math.max(0, needed - ready.length)))]
    },
    async write(trx, plan, request, admin, prepared) {
      const shown: Array<Record<string, string>> = []
      const now = nowIso()
      // Rows added since the preview (a race) get theirs here.
      const pool = [...prepared, ...(await secrets(Math.max(0, plan.add.length - prepared.length)))]
      for (const [i, item] of plan.add.entries()) {
        // The pool has at least as many pairs as there are additions, and each index is used once,
        // so no two accounts share a password.
        const { password, hash } = pool[i] ?? { password: '', hash: '' }
        // The fixed values come after the file's and win over them. Students get their role here;
        // lecturers bring theirs from the file.
        const values = {
          ...item.values,
          ...(students ? { role: 'Mahasiswa', point: 100 } : { point: 0 }),
          password_hash: hash,
          deleted_at: null,
          created_at: now,
        }
        const id = await insertImported(trx, 'users', values)
        // Logs the file's values rather than the stored ones, which keeps the password hash out of
        // the audit entry.
        await audit(trx, request, admin, {
          resource: kind,
          recordId: id,
          action: 'import',
          after: item.values,
        })
        shown.push({
          username: String(item.values['username']),
          name: String(item.values['name']),
          temporary_password: password,
        })
      }
      for (const item of plan.update) {
        await updateImported(trx, 'users', item.id ?? -1, item.values)
        // Cut down to the changed columns, so before and after in the audit entry have the same
        // keys. Updates leave the account's password as it is.
        const before: Row = {}
        for (const k of Object.keys(item.values)) before[k] = item.before?.[k] ?? null
        await audit(trx, request, admin, {
          resource: kind,
          recordId: item.id,
          action: 'import',
          before,
          after: item.values,
        })
      }
      return shown
    },
  }
}

const STATUSES = ['active', 'completed']

const rotationKind: ImportKind = {
  name: 'rotations',
  label: 'Rotasi',
  columns: ['nim', 'department', 'start_date', 'end_date', 'status'],
  example: ['2410312001', 'Ilmu Bedah', '2027-01-04', '2027-02-26', 'active'],
  async plan(db, rows) {
    const names = await departmentsByName(db)
    const students = await studentsWithNim(db)
    const byNim = new Map(students.map((s) => [s.nim ?? '', s.id]))
    const existing = await allRotations(db)
    // Each student's rotations as they will be after the import, to check dates against.
    const final = new Map<
      number,
      Map<number, { start: string | null; end: string | null; row: number | null }>
    >()
    // A student has one rotation per department as far as the import is concerned: a row for a
    // known pair updates it instead of adding a second.
    const byPair = new Map<string, (typeof existing)[number]>()
    for (const r of existing) {
      byPair.set(`${r.user_id}:${r.department_id}`, r)
      const list = final.get(r.user_id) ?? new Map()
      // A null `row` marks dates that come from the store; a file row that replaces them brings
      // its number, which the overlap message then cites.
      list.set(r.department_id, { start: r.start_date, end: r.end_date, row: null })
      final.set(r.user_id, list)
    }
    const accepted: Array<{ rowNumber: number; userId: number; departmentId: number }> = []
    const plan = planRows(rows, (raw, rowNumber, errors) => {
      const nim = raw['nim'] ?? ''
      const userId = byNim.get(nim)
      if (nim === '') errors.push({ row: rowNumber, column: 'nim', message: 'NIM wajib diisi' })
      else if (userId === undefined)
        errors.push({
          row: rowNumber,
          column: 'nim',
          message: `Mahasiswa dengan NIM "${nim}" tidak ditemukan`,
        })
      const departmentId = department(raw, names, rowNumber, errors, true)
      const row = rowFields(
        [
          { name: 'start_date', label: 'Tanggal mulai', kind: 'date', required: true },
          { name: 'end_date', label: 'Tanggal selesai', kind: 'date', required: true },
          { name: 'status', label: 'Status', kind: 'enum', values: STATUSES, required: true },
        ],
        { ...raw, status: raw['status'] || 'active' },
        rowNumber,
        errors,
      )
      if (!row || userId === undefined || departmentId === undefined || departmentId === null)
        return null
      // Dates in year-month-day form sort as text in calendar order. A rotation of a single day,
      // with equal dates, is allowed.
      if (String(row['end_date']) < String(row['start_date'])) {
        errors.push({
          row: rowNumber,
          column: 'end_date',
          message: 'Tanggal selesai tidak boleh sebelum tanggal mulai',
        })
        return null
      }
      const pair = `${userId}:${departmentId}`
      return {
        keys: [
          {
            key: pair,
            column: 'department',
            message: (earlier) => `Rotasi mahasiswa ini di stase ini sudah ada di baris ${earlier}`,
          },
        ],
        // Puts the file's dates in place of the stored ones, so the overlap check sees the
        // student's schedule as the import would leave it.
        accepted() {
          const list = final.get(userId) ?? new Map()
          list.set(departmentId, {
            start: String(row['start_date']),
            end: String(row['end_date']),
            row: rowNumber,
          })
          final.set(userId, list)
          accepted.push({ rowNumber, userId, departmentId })
        },
        label: `${nim} · ${raw['department']}`,
        values: { user_id: userId, department_id: departmentId, ...row },
        current: byPair.get(pair) as unknown as (Row & { id: number }) | undefined,
        // Student and department are what the row was matched by, so only the dates and status can
        // differ.
        changes: (current) => changed(row, current),
      }
    })
    // Waits until all rows are read, because a later row may move a rotation out of the way. If
    // row 2 adds one from 2027-02-20 and row 3 shortens a stored one to end on 2027-02-19, neither
    // is refused.
    for (const { rowNumber, userId, departmentId } of accepted) {
      const list = final.get(userId)
      const mine = list?.get(departmentId)
      if (!list || !mine?.start || !mine.end) continue
      for (const [other, o] of list) {
        if (other === departmentId || !o.start || !o.end) continue
        // Both ends count as taken: a rotation ending 2027-02-26 clashes with one starting that
        // day, but not with one starting 2027-02-27.
        if (o.start <= mine.end && mine.start <= o.end) {
          plan.errors.push({
            row: rowNumber,
            column: 'start_date',
            message:
              'Tanggal bertabrakan dengan rotasi lain mahasiswa ini' +
              (o.row ? ` (baris ${o.row})` : ''),
          })
          // One error per row is enough. Two file rows that clash with each other each get their
          // own.
          break
        }
      }
    }
    return plan
  },
  async write(trx, plan, request, admin) {
    // Approval is dated to midnight UTC of the start date, and a rotation imported as completed
    // gets the current time as its completion.
    const added = plan.add.map((item) => ({
      ...(item.values as { user_id: number; department_id: number; start_date: string }),
      approved_at: `${String(item.values['start_date'])}T00:00:00.000Z`,
      completed_at: item.values['status'] === 'completed' ? nowIso() : null,
    }))
    await insertRotations(trx, added)
    for (const item of plan.update)
      await updateImported(trx, 'rotations', item.id ?? -1, item.values)
    const departmentIds = [...new Set(added.map((a) => a.department_id))]
    // The ids are looked up by student and department after the insert, as the audit entries below
    // need them.
    const ids = await rotationIds(trx, departmentIds)
    await auditMany(trx, request, admin, [
      ...plan.add.map((item) => ({
        resource: 'rotations',
        recordId:
          ids.get(`${String(item.values['user_id'])}:${String(item.values['department_id'])}`) ??
          null,
        action: 'import',
        after: item.values,
      })),
      ...plan.update.map((item) => ({
        resource: 'rotations',
        recordId: item.id,
        action: 'import',
        before: item.before,
        after: item.values,
      })),
    ])
    // Counts depend on a student's records, not on the rotation's dates: only a new rotation of
    // a student who already has records in that department has anything to count.
    if (departmentIds.length > 0) {
      const holders = await recordHolders(trx, departmentIds)
      for (const a of added) {
        // A new rotation whose student has no records in that department is passed over, which
        // spares a cohort import one recount per row.
        if (holders.has(`${a.user_id}:${a.department_id}`)) {
          await refreshProgress(trx, a.user_id, a.department_id)
        }
      }
    }
    return []
  },
}

const examKind: ImportKind = {
  name: 'exam_scores',
  label: 'Nilai ujian',
  columns: ['nim', 'department', 'name', 'score'],
  example: ['2410312001', 'Ilmu Bedah', 'Ujian Tulis Stase', '85'],
  async plan(db, rows) {
    const names = await departmentsByName(db)
    const students = await studentsWithNim(db)
    const byNim = new Map(students.map((s) => [s.nim ?? '', s.id]))
    const existing = await allExamScores(db)
    // Exam names match without regard to case, the same way the row's key is built below, so
    // "ujian tulis stase" finds "Ujian Tulis Stase".
    const byKey = new Map(
      existing.map((e) => [`${e.user_id}:${e.department_id}:${e.name.toLowerCase()}`, e]),
    )
    return planRows(rows, (raw, rowNumber, errors) => {
      const nim = raw['nim'] ?? ''
      const userId = byNim.get(nim)
      if (nim === '') errors.push({ row: rowNumber, column: 'nim', message: 'NIM wajib diisi' })
      else if (userId === undefined) {
        errors.push({
          row: rowNumber,
          column: 'nim',
          message: `Mahasiswa dengan NIM "${nim}" tidak ditemukan`,
        })
      }
      const departmentId = department(raw, names, rowNumber, errors, true)
      const row = rowFields(
        [
          { name: 'name', label: 'Nama ujian', kind: 'text', required: true, max: 150 },
          { name: 'score', label: 'Nilai', kind: 'int', required: true, min: 0, max: 100 },
        ],
        raw,
        rowNumber,
        errors,
      )
      if (!row || userId === undefined || !departmentId) return null
      const key = `${userId}:${departmentId}:${String(row['name']).toLowerCase()}`
      return {
        keys: [
          {
            key,
            column: 'name',
            message: (earlier) => `Nilai ujian ini sudah ada di baris ${earlier}`,
          },
        ],
        label: `${nim} · ${String(row['name'])}`,
        values: { user_id: userId, department_id: departmentId, ...row },
        current: byKey.get(key) as unknown as (Row & { id: number }) | undefined,
        // The score alone can change: a row that differs from the store only in the case of the
        // name counts as unchanged.
        changes: (current) => (current['score'] !== row['score'] ? { score: row['score'] } : null),
      }
    })
  },
  async write(trx, plan, request, admin) {
    for (const item of plan.add) {
      const id = await insertImported(trx, 'exam_scores', {
        ...item.values,
        created_at: nowIso(),
      })
      await audit(trx, request, admin, {
        resource: 'exam_scores',
        recordId: id,
        action: 'import',
        after: item.values,
      })
    }
    for (const item of plan.update) {
      await updateImported(trx, 'exam_scores', item.id ?? -1, item.values)
      // Before holds just the score, as that is the one column an update of this kind carries.
      await audit(trx, request, admin, {
        resource: 'exam_scores',
        recordId: item.id,
        action: 'import',
        before: { score: item.before?.['score'] ?? null },
        after: item.values,
      })
    }
    return []
  },
}

/**
 * These keys also form the route parameter's allowed values below, so a kind added here is
 * reachable through all three import routes.
 */
const KINDS: Record<string, ImportKind> = {
  students: accountKind('students'),
  lecturers: accountKind('lecturers'),
  rotations: rotationKind,
  exam_scores: examKind,
}

const KindParams = Type.Object({
  kind: Type.Union(Object.keys(KINDS).map((k) => Type.Literal(k))),
})

const FILE_TYPES = [
  'text/csv',
  'text/plain',
  'application/octet-stream',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
]

/**
 * Gives labels and changed field names but not the values themselves. Errors are put in row order
 * because the overlap check adds its own after the rest; the sort works on the plan's own list.
 */
function summary(plan: Plan) {
  return {
    add: plan.add.map((p) => ({ row: p.row, label: p.label })),
    update: plan.update.map((p) => ({ row: p.row, label: p.label, fields: Object.keys(p.values) })),
    unchanged: plan.unchanged,
    errors: plan.errors.sort((a, b) => a.row - b.row),
  }
}

/**
 * Bulk import from CSV or XLSX (the file itself is the request body): a preview of what would
 * be added, updated and refused, and the import, which writes everything in one transaction or
 * nothing. Rows equal to what is stored change nothing, so the same file twice is harmless.
 */
export const importRoutes: Routes = async (app, { ctx }) => {
  const { db } = ctx
  // The body arrives as raw bytes, up to 20 MiB, whichever of these types the browser declares;
  // the format is worked out later from the content.
  app.addContentTypeParser(
    FILE_TYPES,
    { parseAs: 'buffer', bodyLimit: 20 * 1024 * 1024 },
    (_r, body, done) => done(null, body),
  )
  const fileOf = (request: FastifyRequest) => {
    // A body in another content type may have been parsed into something other than a buffer, and
    // is refused like an empty one.
    if (!Buffer.isBuffer(request.body) || request.body.length === 0) {
      throw new ApiError(422, 'Pilih berkas CSV atau XLSX untuk diimpor')
    }
    return request.body
  }

  app.get(
    '/import/:kind/template',
    {
      schema: {
        params: KindParams,
        querystring: Type.Object({
          format: Type.Optional(Type.Union([Type.Literal('csv'), Type.Literal('xlsx')])),
        }),
      },
    },
    async (request, reply) => {
      const kind = KINDS[request.params.kind]
      if (!kind) throw new ApiError(404, 'Jenis impor tidak dikenal')
      // The template has the header and one example row, in the order the kind lists its columns.
      return sendSheet(
        reply,
        { name: kind.label, columns: kind.columns, rows: [kind.example as Cell[]] },
        request.query.format ?? 'csv',
        `templat-${kind.name}`,
      )
    },
  )

  app.post('/import/:kind/preview', { schema: { params: KindParams } }, async (request) => {
    const admin = request.admin ?? (await requireAdmin(db, request))
    const kind = KINDS[request.params.kind]
    if (!kind) throw new ApiError(404, 'Jenis impor tidak dikenal')
    const content = fileOf(request)
    const plan = await kind.plan(db, await readTable(content))
    // Starts only for a plan that could go through as it is, and is not awaited, so the preview's
    // answer does not wait for the hashing.
    if (kind.prepare && plan.errors.length === 0 && plan.add.length > 0) {
      startWarming(admin.id, warmKey(admin.id, kind.name, content), plan.add.length)
    }
    return success('Pratinjau impor', summary(plan))
  })

  app.post('/import/:kind', { schema: { params: KindParams } }, async (request) => {
    const admin = request.admin ?? (await requireAdmin(db, request))
    const kind = KINDS[request.params.kind]
    if (!kind) throw new ApiError(404, 'Jenis impor tidak dikenal')
    const content = fileOf(request)
    const rows = await readTable(content)
    // Done before the transaction opens. Kinds without accounts have no `prepare` and pass an
    // empty list on to `write`.
    const prepared = kind.prepare
      ? await kind.prepare(db, rows, await takeWarmed(warmKey(admin.id, kind.name, content)))
      : []
    const result = await db.transaction().execute(async (trx) => {
      // Planned again inside the transaction: what the preview showed may have changed since.
      const plan = await kind.plan(trx, rows)
      if (plan.errors.length > 0) {
        // Throwing inside the callback rolls the transaction back, and the summary in the error
        // lets the caller list the bad rows as the preview does.
        throw new ApiError(
          422,
          `Impor dibatalkan: ${plan.errors.length} baris bermasalah, tidak ada data yang disimpan`,
          summary(plan),
        )
      }
      // For new accounts this is where the temporary passwords come back, to be sent in this one
      // answer.
      const accounts = await kind.write(trx, plan, request, admin, prepared)
      return { ...summary(plan), accounts }
    })
    return success(
      `Impor selesai: ${result.add.length} ditambahkan, ${result.update.length} diperbarui, ${result.unchanged} tidak berubah`,
      result,
    )
  })
}
